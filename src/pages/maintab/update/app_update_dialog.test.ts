/*
 * Mounts the real AppShell on a blank /main route and drives the update dialog through the DOM,
 * with the URL launcher replaced by a mock. A case builds a decision, opens it with `show`, acts
 * on a button, the barrier or back, then reads the navigation stack, the snackbar state or the
 * launcher's calls. `shell` and `closed` are shared: the shell is mounted afresh before each case,
 * and `closed` holds the promise of the latest `show`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppShell, Nav, hideSnackbar, snackbarState } from '@/framework';
import { AppUpdateDecision, AppUpdateInfo, AppUpdateType } from './app_update_models';
import { showAppUpdateDialog } from './show_app_update_dialog';
import { blankRoutes } from '@testing/pages';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/url_launcher', () => launcher);

let shell: VueWrapper;
let closed: Promise<void>;

function decision(type: AppUpdateType, fields: Partial<AppUpdateInfo> = {}): AppUpdateDecision {
  // Only an absent field takes a default, so the blank message and blank link passed by the cases
  // reach the dialog unchanged.
  const info = new AppUpdateInfo(
    '3.4.3',
    fields.downloadUrl ?? 'https://d.example/app.apk',
    fields.message ?? '',
    '',
  );
  return new AppUpdateDecision(type, info);
}

async function show(d: AppUpdateDecision): Promise<void> {
  // Kept rather than awaited: it settles when the dialog closes, so waiting here would block
  // before a button could be tapped.
  closed = showAppUpdateDialog(d);
  await flushPromises();
  // The dialog component comes from a dynamic import; this waits for it to load, and the flush
  // after it lets it render.
  await vi.dynamicImportSettled();
  await flushPromises();
}

const dialogOpen = () => Nav.stack.some((e) => e.kind === 'dialog');
const buttons = () => shell.findAll('.update-button').map((b) => b.text());
const clickUpgrade = async () => {
  await shell.get('.update-button--upgrade').trigger('click');
  await flushPromises();
};

beforeEach(async () => {
  hideSnackbar();
  launcher.openUrl.mockReset().mockResolvedValue(true);
  Nav.setRoutes(blankRoutes('/main'));
  shell = mount(AppShell, { attachTo: document.body });
  void Nav.push('/main');
  await flushPromises();
});

afterEach(() => {
  shell.unmount();
});

describe('update dialog', () => {
  it('shows nothing for the no-update decision', async () => {
    await show(AppUpdateDecision.none);
    expect(dialogOpen()).toBe(false);
  });

  it('optional: version, default message for a blank one, two actions; later and the barrier close it', async () => {
    await show(decision(AppUpdateType.optional, { message: '  \n ' }));
    expect(shell.get('.update-version').text()).toBe('v3.4.3');
    expect(shell.get('.update-message').text()).toBe('修复已知问题，优化使用体验。');
    expect(buttons()).toEqual(['稍后再说', '立即升级']);
    await shell.get('.update-button--later').trigger('click');
    // Also proves that the promise of showAppUpdateDialog settles on closing; if it did not, the
    // case would time out.
    await closed;
    expect(dialogOpen()).toBe(false);

    await show(decision(AppUpdateType.optional));
    await shell.get('.fw-barrier').trigger('click');
    await closed;
    expect(dialogOpen()).toBe(false);
  });

  it('forced: one action; back, a barrier tap and a successful launch all leave it open', async () => {
    await show(decision(AppUpdateType.force, { message: ' 新功能 ' }));
    expect(shell.get('.update-message').text()).toBe('新功能');
    expect(buttons()).toEqual(['立即升级']);
    Nav.handleBack();
    await shell.get('.fw-barrier').trigger('click');
    await clickUpgrade();
    expect(launcher.openUrl).toHaveBeenCalledWith('https://d.example/app.apk');
    // One check covers all three attempts, since a dialog closed by any of them would be missing
    // from the stack here.
    expect(dialogOpen()).toBe(true);
  });

  it('optional: a successful launch closes it, a failed one tells so and keeps it', async () => {
    // Serves the first tap only; the second gets the default `true` from beforeEach, so the same
    // dialog survives a failure and then closes.
    launcher.openUrl.mockResolvedValueOnce(false);
    await show(decision(AppUpdateType.optional));
    await clickUpgrade();
    expect(snackbarState.current).toMatchObject({ title: '提示', message: '暂时无法打开升级链接' });
    expect(dialogOpen()).toBe(true);
    await clickUpgrade();
    expect(dialogOpen()).toBe(false);
  });

  it.each(['   ', 'not a url', '/relative/app.apk', 'javascript:alert(1)', 'ftp://d.example/app.apk'])(
    'refuses the link %j with "下载链接无效"',
    async (downloadUrl) => {
      await show(decision(AppUpdateType.optional, { downloadUrl }));
      await clickUpgrade();
      expect(launcher.openUrl).not.toHaveBeenCalled();
      expect(snackbarState.current?.message).toBe('下载链接无效');
      expect(dialogOpen()).toBe(true);
    },
  );
});
