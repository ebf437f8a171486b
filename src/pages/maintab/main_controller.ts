import { ref } from 'vue';
import { Get } from '@/framework';
import { BaseController } from '@/common/core/base_controller';
import { HomeService } from '@/common/services/home_provider';
import { HomeController } from '@/pages/home/index/home_controller';
import { RecordController } from '@/pages/record/index/record_controller';
import { MineController } from '@/pages/mine/mine_controller';
import { mainTabs } from './main_tabs';
import type { AppUpdateDecision } from './update/app_update_models';
import { AppUpdateService } from './update/app_update_service';
import { showAppUpdateDialog } from './update/show_app_update_dialog';

/** The page view of the tab bodies: which tab is shown, and which have been built. */
export class TabPageController {
  readonly page = ref(0);
  readonly built = ref<ReadonlySet<number>>(new Set([0]));

  jumpToPage(index: number): void {
    this.page.value = index;
    if (!this.built.value.has(index)) this.built.value = new Set([...this.built.value, index]);
  }
}

/** The main tab page: switches tabs, reports each switch, reloads the tabs that need it, checks for updates once. */
export class MainController extends BaseController {
  readonly currentIndex = ref(0);
  readonly pageController = new TabPageController();
  readonly tabs = mainTabs;
  readonly homeService = Get.find(HomeService);
  readonly appUpdateService = Get.find(AppUpdateService);
  updateDialogPresenter: (decision: AppUpdateDecision) => Promise<void> = (decision) =>
    showAppUpdateDialog(decision, (component, options) => this.openDialog(component, options));
  updateChecked = false;

  getTag(): string {
    return 'MainController';
  }

  override onReady(): void {
    super.onReady();
    this._reportTabEnter(this.currentIndex.value);
    void this._checkAppUpdateIfNeeded();
  }

  changePage(index: number): void {
    if (index === this.currentIndex.value) return;
    this._reportTabLeave(this.currentIndex.value);
    this.currentIndex.value = index;
    this._reportTabEnter(index);
    this._reloadOnEnter(index);
    this.pageController.jumpToPage(index);
  }

  _reportTabEnter(index: number): void {
    const label = this.tabs[index]?.enterReport;
    if (label !== undefined) void this.homeService.reportBehavior(label);
  }

  _reportTabLeave(index: number): void {
    const label = this.tabs[index]?.leaveReport;
    if (label !== undefined) void this.homeService.reportBehavior(label);
  }

  private _reloadOnEnter(index: number): void {
    // The tab controllers belong to later features; only registered ones are asked.
    if (index === 0 && Get.isRegistered(HomeController)) Get.find(HomeController).onResume();
    else if (index === 2 && Get.isRegistered(RecordController)) Get.find(RecordController).loadData();
    else if (index === 4 && Get.isRegistered(MineController)) Get.find(MineController).loadData();
  }

  async _checkAppUpdateIfNeeded(): Promise<void> {
    if (this.updateChecked) return;
    this.updateChecked = true;
    const decision = await this.appUpdateService.checkForUpdate();
    // An answer that comes after the page has gone (a 401 replaced the stack) shows nothing.
    if (decision.shouldShow && !this.isClosed) await this.updateDialogPresenter(decision);
  }
}
