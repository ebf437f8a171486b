/*
 * Drives MyRouteObserver through real navigation and watches two things: how many home controllers
 * the factory made, and whether onResume ran. Each test calls setUp first, since the routes, the
 * bindings and the observer come from there. The observer acts only after an on-demand import, so
 * results are read after settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav, openDialog } from '@/framework';
import { HomeController } from '@/pages/home/index/home_controller';
import { HomeService } from '@/common/services/home_provider';
import { MyRouteObserver } from './router_observe';
import { BlankPage, settle } from '@testing/pages';

let made = 0;

function setUp(registerHome: boolean) {
  Nav.setRoutes([
    {
      name: '/main',
      page: () => BlankPage,
      bindings: () => [
        {
          dependencies: () => {
            // Leaves the route without a home controller, so the observer's isRegistered check is
            // false.
            if (!registerHome) return;
            Get.lazyPut(HomeService, () => new HomeService());
            // The factory runs at the first lookup, not at registration; the comma expression
            // counts that run and returns the new controller.
            Get.lazyPut(HomeController, () => (made++, new HomeController()));
          },
        },
      ],
    },
    { name: '/settings', page: () => BlankPage },
  ]);
  Nav.addObserver(new MyRouteObserver());
}

async function open(name: string) {
  void Nav.push(name);
  await settle();
}

beforeEach(() => {
  made = 0;
});

describe('route observer', () => {
  it('makes the home controller when a named page opens over the main page, without reloading', async () => {
    setUp(true);
    const resume = vi.spyOn(HomeController.prototype, 'onResume');
    await open('/main');
    // Registered but not yet made: opening "/main" itself has no main page beneath it, so didPush
    // returns early.
    expect(made).toBe(0);
    await open('/settings');
    expect(made).toBe(1);
    expect(resume).not.toHaveBeenCalled();
  });

  it('resumes the home conversation once when a named page closes back onto the main page', async () => {
    setUp(true);
    const resume = vi.spyOn(HomeController.prototype, 'onResume');
    await open('/main');
    await open('/settings');
    // Closing the dialog leads back to "/settings", which is not a main route, so didPop does
    // nothing. Only the second back lands on "/main" and resumes.
    void openDialog(BlankPage);
    Nav.back();
    await settle();
    expect(resume).not.toHaveBeenCalled();
    Nav.back();
    await settle();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the way back to the main page when no home controller is registered', async () => {
    setUp(false);
    await open('/main');
    await open('/settings');
    expect(() => Nav.back()).not.toThrow();
    await settle();
    expect(made).toBe(0);
  });
});
