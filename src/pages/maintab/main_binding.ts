import { Get, type Binding } from '@/framework';
import { MainTabService } from '@/common/services/main_tab_service';
import { HomeBinding } from '@/pages/home/index/home_binding';
import { QaBinding } from '@/pages/qa/index/qa_binding';
import { RecordBinding } from '@/pages/record/index/record_binding';
import { CircleBinding } from '@/pages/circle/index/circle_binding';
import { MineBinding } from '@/pages/mine/mine_binding';
import { MainController } from './main_controller';
import { AppUpdateService } from './update/app_update_service';

/** The tab features' bindings, the update service, and the main controller made at once (after HomeService is registered) with the tab service that pages above it use. */
export class MainBinding implements Binding {
  dependencies(): void {
    new HomeBinding().dependencies();
    new QaBinding().dependencies();
    new RecordBinding().dependencies();
    new CircleBinding().dependencies();
    new MineBinding().dependencies();
    Get.lazyPut(AppUpdateService, () => new AppUpdateService());
    const main = new MainController();
    Get.put(MainController, main);
    Get.put(MainTabService, new MainTabService((index) => main.changePage(index)));
  }
}
