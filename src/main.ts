import { createApp } from 'vue';
import { AppLifecycle, Get, Nav } from '@/framework';
import { CacheManager } from '@/common/cache/cache_manager';
import { AppService } from '@/common/services/app_service';
import { createAppService, prefetchConsentDialog } from '@/app/root_binding';
import { showStartupFailure } from '@/app/startup_failure';
import { RoutePages } from '@/app/route_pages';
import { installBackHandler } from '@/platform/back_button';
import { subscribeHostLifecycle } from '@/platform/app_state';
import { exitApp } from '@/platform/app_exit';
import { applySystemBarsStyle } from '@/common/utils/system_bars_style';
import { getOsVersion } from '@/platform/app_info';
import { MyRouteObserver } from '@/app/router_observe';
import App from './app.vue';

/** Start-up, strictly in order: each step finishes before the next. */
export async function main(): Promise<void> {
  // Fetched now so they are in hand when their awaited steps come; the order of the steps is kept.
  Nav.setRoutes(RoutePages.list);
  Nav.prefetch('/splash');
  void getOsVersion();
  // Theme and list defaults are part of the root view and the list wrapper.
  await applySystemBarsStyle();
  await CacheManager.instance.init();
  prefetchConsentDialog();
  const appService = await createAppService().init();
  Get.put(AppService, appService);

  Nav.addObserver(new MyRouteObserver());
  Nav.onExit(() => void exitApp());
  // A page chunk that cannot load when the whole stack is replaced (after the splash) is fatal.
  Nav.onReplaceFailed(showStartupFailure);
  installBackHandler(() => Nav.handleBack());
  subscribeHostLifecycle((state) => AppLifecycle.emit(state));

  createApp(App).mount('#app');
  await Nav.offAll('/splash');

  // Installed once the first route stands, so a test's navigation can't be replaced by it.
  if (import.meta.env.VITE_TEST_HOOKS === '1') {
    const { installTestHooks } = await import('@/common/core/test_hooks');
    installTestHooks();
  }
}

main().catch(showStartupFailure);
