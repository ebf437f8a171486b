import type { Binding, RouteDef } from '@/framework';
import { CacheManager, CacheKeys } from '@/common/cache/cache_manager';
import { AppService } from '@/common/services/app_service';
import { HomeService } from '@/pages/home/service/home_provider';
import { MainBinding } from '@/pages/maintab/main_binding';
import { HomeBinding } from '@/pages/home/index/home_binding';
import { FoodBinding } from '@/pages/qa/food/food_binding';
import { RecordBinding } from '@/pages/record/index/record_binding';
import { CircleBinding } from '@/pages/circle/index/circle_binding';
import { MineBinding } from '@/pages/mine/mine_binding';

function hasToken(): boolean {
  const token = CacheManager.instance.read<unknown>(CacheKeys.token);
  return typeof token === 'string' && token.length > 0;
}

export const mainPage: RouteDef['page'] = () =>
  import('@/pages/maintab/main_page.vue').then((m) => m.default);
export const loginPage: RouteDef['page'] = () =>
  import('@/pages/login/login_page.vue').then((m) => m.default);

/** The bindings of the main tab page, in the order they apply. */
export function mainRouteBindings(): Binding[] {
  return [
    new MainBinding(),
    new HomeBinding(),
    new FoodBinding(),
    new RecordBinding(),
    new CircleBinding(),
    new MineBinding(),
  ];
}

/** "/" shows the main tab page with a stored token, else the login page; decided at each build. */
export const rootPage: RouteDef['page'] = () => (hasToken() ? mainPage() : loginPage());

/** Applies the tab bindings only when a token is stored. */
export class RootBinding implements Binding {
  dependencies(): void {
    if (!hasToken()) return;
    for (const binding of mainRouteBindings()) binding.dependencies();
  }
}

/** The app-wide service of start-up, registering the device through the home service. */
export function createAppService(): AppService {
  const home = new HomeService();
  home.onInit();
  return new AppService(home);
}
