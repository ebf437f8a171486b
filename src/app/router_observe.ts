import { Get, type RouteInfo, type RouteObserver } from '@/framework';
import { HomeController } from '@/pages/home/index/home_controller';

const mainRoutes = new Set(['/', '/main']);

/** Resumes the home conversation whenever a named page is closed back onto the main tab page. */
export class MyRouteObserver implements RouteObserver {
  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (!route.name) return;
    if (mainRoutes.has(previousRoute?.name ?? '') && Get.isRegistered(HomeController)) {
      Get.find(HomeController).onResume();
    }
  }

  didPush(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (!route.name) return;
    // The lookup makes a lazily registered controller; nothing else is done with it.
    if (mainRoutes.has(previousRoute?.name ?? '') && Get.isRegistered(HomeController))
      Get.find(HomeController);
  }
}
