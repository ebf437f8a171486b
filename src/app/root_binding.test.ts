/*
 * Checks which page the "/" route shows and what it registers, with and without a stored token.
 * rootPage and rootBindings read the token when the route is built, so a test has to write it
 * before calling openRoot. That helper returns the bottom entry of the navigation stack, and
 * registrations are then looked up inside that entry through Get.runIn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Get, Nav } from '@/framework';
import { HomeController } from '@/pages/home/index/home_controller';
import { HomeService } from '@/common/services/home_provider';
import { MainController } from '@/pages/maintab/main_controller';
import { AppUpdateService } from '@/pages/maintab/update/app_update_service';
import { MineController } from '@/pages/mine/mine_controller';
import { RecordController } from '@/pages/record/index/record_controller';
import LoginPage from '@/pages/login/login_page.vue';
import MainPage from '@/pages/maintab/main_page.vue';
import { rootBindings, rootPage } from './root_binding';

beforeEach(async () => {
  // Removes a token left by an earlier test, which would turn the null case into a signed-in one.
  await CacheManager.instance.remove(CacheKeys.token);
  Nav.setRoutes([{ name: '/', page: rootPage, bindings: rootBindings }]);
});

async function openRoot() {
  void Nav.offAll('/');
  // The timer lets pending promise steps run and start their imports; the next line then waits for
  // those imports, as the page and its bindings are loaded on demand.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.dynamicImportSettled();
  return Nav.stack[0];
}

describe('root route', () => {
  // Null stands for no stored token. The empty string is really written, and is refused because
  // hasToken asks for a length above 0.
  it.each([null, ''])('with the token %j shows the login page and registers nothing', async (token) => {
    if (token !== null) await CacheManager.instance.write(CacheKeys.token, token);
    const entry = await openRoot();
    expect(entry.component).toBe(LoginPage);
    const registered = [MainController, HomeController, HomeService].map((cls) =>
      Get.runIn(entry, () => Get.isRegistered(cls)),
    );
    expect(registered).toEqual([false, false, false]);
  });

  it('with a token shows the main page and registers the tab features once, the main controller made', async () => {
    await CacheManager.instance.write(CacheKeys.token, 'tok');
    const entry = await openRoot();
    expect(entry.component).toBe(MainPage);
    for (const cls of [
      MainController,
      HomeController,
      HomeService,
      AppUpdateService,
      RecordController,
      MineController,
    ]) {
      // The class name is the assertion's message, so a failure tells which registration is
      // absent.
      expect(
        Get.runIn(entry, () => Get.isRegistered(cls)),
        cls.name,
      ).toBe(true);
    }
    // They leave with the route.
    await Nav.offAll('/');
    await CacheManager.instance.remove(CacheKeys.token);
    // With the token gone, "/" is built again as the login page with an empty list of bindings, so
    // a MainController found now could only be left over from the earlier route.
    await Nav.offAll('/');
    expect(Get.runIn(Nav.stack[0], () => Get.isRegistered(MainController))).toBe(false);
    // The real main page and every tab's code load here, slow on a busy machine.
  }, 20_000);
});
