import type { Binding, RouteDef } from '@/framework';
import { CacheManager, CacheKeys } from '@/common/cache/cache_manager';
import { AppService } from '@/common/services/app_service';
import { HomeService } from '@/common/services/home_provider';

function hasToken(): boolean {
  const token = CacheManager.instance.read<unknown>(CacheKeys.token);
  return typeof token === 'string' && token.length > 0;
}

// The main page's code holds the home tab's body, so both arrive together.
export const mainPage: RouteDef['page'] = () =>
  import('@/pages/maintab/main_page.vue').then((m) => m.default);
export const loginPage: RouteDef['page'] = () =>
  import('@/pages/login/login_page.vue').then((m) => m.default);

/** The main tab page's bindings, loaded with its page. */
export const mainBindings = (): Promise<Binding[]> =>
  import('./main_route_bindings').then((m) => m.mainRouteBindings());

/** "/" shows the main tab page with a stored token, else the login page; decided at each build. */
export const rootPage: RouteDef['page'] = () => (hasToken() ? mainPage() : loginPage());

/** The tab bindings when a token is stored, else none. */
export const rootBindings = async (): Promise<Binding[]> => (hasToken() ? mainBindings() : []);

/** Once the store is read: a head start on the consent dialog of a first start. */
export function prefetchConsentDialog(): void {
  import('@/pages/splash/statement_controller').then((m) => m.prefetchConsentDialog()).catch(() => undefined);
}

/** The app-wide service of start-up, registering the device through the home service. */
export function createAppService(): AppService {
  const home = new HomeService();
  home.onInit();
  return new AppService(home);
}
