import { Get, type RouteInfo, type RouteObserver } from '@/framework';

const mainRoutes = new Set(['/', '/main']);

// Loaded on demand, so the home conversation's code stays out of the start. When a home controller
// is registered its binding has loaded this module already, so the import settles at once.
const homeController = () => import('@/pages/home/index/home_controller').then((m) => m.HomeController);

/** Resumes the home conversation whenever a named page is closed back onto the main tab page. */
export class MyRouteObserver implements RouteObserver {
  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (!route.name || !mainRoutes.has(previousRoute?.name ?? '')) return;
    void homeController().then((HomeController) => {
      if (Get.isRegistered(HomeController)) Get.find(HomeController).onResume();
    });
  }

  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (!route.name || !mainRoutes.has(previousRoute?.name ?? '')) return;
    // The lookup makes a lazily registered controller; nothing else is done with it.
    void homeController().then((HomeController) => {
      if (Get.isRegistered(HomeController)) Get.find(HomeController);
    });
  }
}
