// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function restricted(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  it.each([
    ['src/framework/probe.ts', "import { Settings } from '@/common/core/settings';"],
    ['src/framework/views/probe.vue.ts', "import { x } from '../../common/values/colors';"],
    ['src/platform/probe.ts', "import { LogUtil } from '@/common/utils/log_util';"],
    ['src/common/services/probe.ts', "import { HomeController } from '@/pages/home/index/home_controller';"],
    ['src/common/probe.ts', "import { RoutePages } from '@/app/route_pages';"],
    ['src/pages/home/probe.ts', "import { RoutePages } from '@/app/route_pages';"],
    ['src/probe.ts', "import { LoginController } from '@/pages/login/login_controller';"],
    ['src/common/probe.ts', "import { stubServer } from '@testing/stub_server';"],
  ])('%s may not: %s', async (file, source) => {
    expect(await restricted(file, source)).toHaveLength(1);
  });

  it.each([
    ['src/platform/probe.ts', "import { Nav } from '@/framework';"],
    ['src/common/probe.ts', "import { openUrl } from '@/platform/url_launcher';"],
    ['src/pages/login/probe.ts', "import { HomeService } from '@/common/services/home_provider';"],
    ['src/app/probe.ts', "import { LoginController } from '@/pages/login/login_controller';"],
    ['src/probe.ts', "import { RoutePages } from '@/app/route_pages';"],
    ['src/common/probe.test.ts', "import { stubServer } from '@testing/stub_server';"],
  ])('%s may: %s', async (file, source) => {
    expect(await restricted(file, source)).toEqual([]);
  });
});
