// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Created without options, so it finds the project's own ESLint config from the working directory
 * and the tables below test the rules actually in force.
 */
const eslint = new ESLint();
/**
 * Only these two rules count. The one-line sources import names they don't use, and complaints
 * from other rules about that must not affect the result.
 */
const LAYER_RULES = ['import-x/no-restricted-paths', 'no-restricted-imports'];

/** The layer errors ESLint reports for `source` written in `file` (which need not exist). */
async function restricted(file: string, source: string): Promise<string[]> {
  // `filePath` decides which config applies and where relative imports start from, which is why a
  // made-up file name is enough. The added `export {}` makes a source a module even when it holds
  // just a dynamic import. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: file });
  // Messages that come from no rule have a null `ruleId`; the empty string keeps them out of the
  // match.
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

// Loading the config, the plugins and the resolver takes seconds on a busy machine: do it once.
beforeAll(() => restricted('src/probe.ts', ''), 60_000);

describe('layer rules', () => {
  // Each row is an importing file and one import that must be refused, and the two fill the test's
  // title in that order. The same boundary appears in relative and alias form because both must be
  // caught: from `src/pages/home/index/x.ts`, `../../../app/root_binding` leads to
  // `src/app/root_binding`.
  it.each([
    // relative paths
    ['src/platform/x.ts', "import { CacheManager } from '../common/cache/cache_manager';"],
    ['src/framework/x.ts', "import { LogUtil } from '../common/utils/log_util';"],
    ['src/framework/views/probe.vue.ts', "import { AppColors } from '../../common/values/colors';"],
    ['src/pages/home/index/x.ts', "import { createAppService } from '../../../app/root_binding';"],
    ['src/common/services/x.ts', "import { LoginController } from '../../pages/login/login_controller';"],
    ['src/pages/mine/x.ts', "import { RecordController } from '../record/index/record_controller';"],
    // alias paths
    ['src/framework/probe.ts', "import { Settings } from '@/common/core/settings';"],
    ['src/platform/probe.ts', "import { LogUtil } from '@/common/utils/log_util';"],
    ['src/common/services/probe.ts', "import { HomeController } from '@/pages/home/index/home_controller';"],
    ['src/common/probe.ts', "import { RoutePages } from '@/app/route_pages';"],
    ['src/pages/home/probe.ts', "import { RoutePages } from '@/app/route_pages';"],
    ['src/probe.ts', "import { LoginController } from '@/pages/login/login_controller';"],
    // page folders outside the table
    ['src/pages/record/x.ts', "import { MainController } from '@/pages/maintab/main_controller';"],
    ['src/pages/qa/food/x.ts', "import { OpsController } from '@/pages/ops/index/ops_controller';"],
    ['src/pages/circle/x.vue', '<script setup lang="ts">import \'@/pages/mine/mine_page.vue\';</script>'],
    // dynamic imports
    ['src/common/x.ts', "void import('@/pages/login/login_page.vue');"],
    ['src/platform/x.ts', "void import('../common/cache/cache_manager');"],
    ['src/pages/settings/x.ts', "void import('../../app/route_pages');"],
    // test support outside tests, and across layers from a test
    ['src/common/probe.ts', "import { stubServer } from '@testing/stub_server';"],
    ['src/pages/home/x.ts', "import { settle } from '../../../tests/support/pages';"],
    ['src/common/x.test.ts', "import { HomeController } from '@/pages/home/index/home_controller';"],
    ['src/common/x.test.ts', "import { stubServer } from '../../tests/support/stub_server';"],
  ])('%s may not: %s', async (file, source) => {
    // Exactly one message: none would mean the import got through, two that both rules reported
    // the same import.
    expect(await restricted(file, source)).toHaveLength(1);
  });

  it.each([
    ['src/platform/probe.ts', "import { Nav } from '@/framework';"],
    ['src/platform/x.ts', "import { Nav } from '../framework';"],
    ['src/common/probe.ts', "import { openUrl } from '@/platform/url_launcher';"],
    ['src/pages/login/probe.ts', "import { HomeService } from '@/common/services/home_provider';"],
    [
      'src/pages/qa/food/x.ts',
      "import { ChatListController } from '../../../common/chat/chat_list_controller';",
    ],
    ['src/pages/record/x.ts', "import { MainTabService } from '@/common/services/main_tab_service';"],
    ['src/pages/maintab/x.ts', "import { MineController } from '../mine/mine_controller';"],
    [
      'src/pages/home/x.ts',
      "import { BloodpressureController } from '@/pages/record/bloodpressure/bloodpressure_controller';",
    ],
    ['src/pages/splash/x.ts', "import url from '@/assets/images/splash.webp';"],
    ['src/app/probe.ts', "import { LoginController } from '@/pages/login/login_controller';"],
    ['src/app/x.ts', "void import('../pages/login/login_page.vue');"],
    ['src/probe.ts', "import { RoutePages } from '@/app/route_pages';"],
    ['src/common/probe.test.ts', "import { stubServer } from '@testing/stub_server';"],
    ['src/pages/mine/x.test.ts', "import { openRoute } from '@testing/pages';"],
  ])('%s may: %s', async (file, source) => {
    // Compared with an empty array instead of by length, so a failure prints the messages of the
    // rules that objected.
    expect(await restricted(file, source)).toEqual([]);
  });
});
