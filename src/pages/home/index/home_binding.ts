/*
 * Hands the container a factory for each controller and service of the home page, leaving their
 * construction to the container.
 */
import { Get, type Binding } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { OpsService } from '@/common/chat/ops_service';
import { OpsDetailController } from '@/pages/ops/detail/ops_detail_controller';
import { HomeController } from './home_controller';

/** Registers the home conversation and the services the chats and reports look up. */
export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(HomeService, () => new HomeService());
    Get.lazyPut(OpsService, () => new OpsService());
    // The tag is part of the registration: a lookup of this controller has to pass
    // 'home_ops_detail' as well.
    Get.lazyPut(OpsDetailController, () => new OpsDetailController(), 'home_ops_detail');
  }
}
