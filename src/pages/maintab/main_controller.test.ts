/*
 * Checks the order of the main controller's side effects when tabs change and when it looks for an
 * update. Fakes and spies write to one shared log, so a single comparison covers both which calls
 * happened and in what order. makeController registers the services before it builds the
 * controller, with or without the tab controllers. The case of a replaced stack uses real
 * navigation entries instead of the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { HomeController } from '@/pages/home/index/home_controller';
import { RecordController } from '@/pages/record/index/record_controller';
import { RecordService } from '@/common/services/record_service';
import { MineController } from '@/pages/mine/mine_controller';
import { MainController, TabPageController } from './main_controller';
import { AppUpdateDecision, AppUpdateInfo, AppUpdateType } from './update/app_update_models';
import { AppUpdateService } from './update/app_update_service';
import { blankRoutes, settle, stackNames } from '@testing/pages';

/**
 * Shared by every fake and spy in the file, hence emptied before each test.
 */
const log: string[] = [];

class FakeHomeService extends HomeService {
  override async reportBehavior(label: string): Promise<void> {
    log.push(`report ${label}`);
  }
}

class FakeUpdateService extends AppUpdateService {
  /**
   * The default means no update; a test that wants a dialog sets this before the check runs.
   */
  decision = AppUpdateDecision.none;
  override async checkForUpdate(): Promise<AppUpdateDecision> {
    log.push('check');
    return this.decision;
  }
}

let updates: FakeUpdateService;

/**
 * Passing false leaves the home, record and mine controllers unregistered, to show that changePage
 * copes without them.
 */
function makeController(withTabs = true): MainController {
  Get.put(HomeService, new FakeHomeService());
  updates = new FakeUpdateService();
  Get.put(AppUpdateService, updates);
  if (withTabs) {
    const home = new HomeController();
    vi.spyOn(home, 'onResume').mockImplementation(() => void log.push('home resume'));
    Get.put(HomeController, home);
    // Two instances of the same service are registered, told apart by the tags 'Record' and
    // 'Mine'.
    Get.put(RecordService, new RecordService(), 'Record');
    const record = new RecordController();
    vi.spyOn(record, 'loadData').mockImplementation(async () => void log.push('record reload'));
    Get.put(RecordController, record);
    Get.put(RecordService, new RecordService(), 'Mine');
    const mine = new MineController();
    vi.spyOn(mine, 'loadData').mockImplementation(async () => void log.push('mine reload'));
    Get.put(MineController, mine);
  }
  const controller = new MainController();
  // The jump is only logged here; the real jumpToPage is tested on its own below.
  vi.spyOn(controller.pageController, 'jumpToPage').mockImplementation(
    (index) => void log.push(`jump ${index}`),
  );
  controller.updateDialogPresenter = async (d) => void log.push(`dialog ${d.type}`);
  return controller;
}

beforeEach(() => {
  log.length = 0;
});

describe('changePage', () => {
  it('reports leaving, then entering, then reloads, then jumps', () => {
    const controller = makeController();
    // Starting from tab 0, these calls enter each index from 0 to 4 once. Tabs 1 and 3 log no
    // reload between their report and the jump.
    controller.changePage(2);
    controller.changePage(4);
    controller.changePage(0);
    controller.changePage(1);
    controller.changePage(3);
    expect(log).toEqual([
      ...['report 首页-离开', 'report 记录', 'record reload', 'jump 2'],
      ...['report 记录-离开', 'report 我的', 'mine reload', 'jump 4'],
      ...['report 我的-离开', 'report 首页', 'home resume', 'jump 0'],
      ...['report 首页-离开', 'report 食物查询', 'jump 1'],
      ...['report 食物查询-离开', 'report 圈子', 'jump 3'],
    ]);
    expect(controller.currentIndex.value).toBe(3);
  });

  it('does nothing for the selected tab, and reloads only the tab controllers that are registered', () => {
    const controller = makeController(false);
    controller.changePage(0);
    expect(log).toEqual([]);
    // With no record controller registered, the reports and the jump still happen and only the
    // reload drops out.
    controller.changePage(2);
    expect(log).toEqual(['report 首页-离开', 'report 记录', 'jump 2']);
  });

  it('builds a tab body the first time it is shown and keeps it', () => {
    const pages = new TabPageController();
    pages.jumpToPage(3);
    pages.jumpToPage(0);
    // Tab 3 stays in the built set after the return to 0, so its body is not thrown away.
    expect([pages.page.value, [...pages.built.value]]).toEqual([0, [0, 3]]);
  });
});

describe('update check', () => {
  it('runs once after the home tab is reported and shows the dialog of a decision', async () => {
    const controller = makeController();
    updates.decision = new AppUpdateDecision(AppUpdateType.force, new AppUpdateInfo('9.0.0'));
    controller.onReady();
    // onReady has already started the check; this second call must not add another 'check' to the
    // log.
    await controller._checkAppUpdateIfNeeded();
    await Promise.resolve();
    expect(log).toEqual(['report 首页', 'check', 'dialog force']);
  });

  it('shows no dialog for an answer that comes once a 401 has replaced the stack', async () => {
    Nav.setRoutes(blankRoutes('/main', '/login'));
    await Nav.offAll('/main');
    let answer: (decision: AppUpdateDecision) => void = () => {};
    const controller = Get.runIn(Nav.stack[0], () => {
      makeController();
      // makeController has to run first, as it assigns updates. The promise executor runs at once,
      // so answer already holds the resolver before any check starts.
      vi.spyOn(updates, 'checkForUpdate').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // A fresh controller owned by the '/main' entry, without the logging presenter that
      // makeController installs on its own.
      return Get.put(MainController, new MainController());
    });
    const checked = controller._checkAppUpdateIfNeeded();
    // The order matters: the check is pending, the stack is replaced, and only then does the
    // answer arrive.
    await Nav.offAll('/login');
    answer(new AppUpdateDecision(AppUpdateType.force, new AppUpdateInfo('9.0.0')));
    await checked;
    await settle();
    expect(stackNames()).toEqual(['/login']);
    Nav.reset();
  });

  it('shows nothing for no update', async () => {
    const controller = makeController();
    await controller._checkAppUpdateIfNeeded();
    // A dialog would have added a second entry through the logging presenter.
    expect(log).toEqual(['check']);
  });
});
