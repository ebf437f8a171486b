import { defineAsyncComponent } from 'vue';
import { Get, Nav } from '@/framework';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { Settings } from '@/common/core/settings';
import { JsonReader, isJsonMap, type JsonMap } from '@/common/models/json_reader';
import type { BaseResponse } from '@/common/services/base_response';
import { ConfigProvider } from '@/common/services/config_provider';
import { LogUtil } from '@/common/utils/log_util';
import { exitApp } from '@/platform/app_exit';

const SWITCH_KEYS = ['home_hide', 'tab_hide', 'me_hide'] as const;

// Loaded only when asked, since most starts have the consent stored already.
let privacyDialog: Promise<typeof import('./privacy_dialog.vue')> | undefined;
const loadPrivacyDialog = () =>
  (privacyDialog ??= import('./privacy_dialog.vue').catch((error: unknown) => {
    privacyDialog = undefined;
    throw error;
  }));

const hasConsent = () => CacheManager.instance.read<unknown>(CacheKeys.isAgreee) === true;

/** Once the store is read: the consent dialog's code, when it will be asked for, starts loading. */
export function prefetchConsentDialog(): void {
  if (!hasConsent()) void loadPrivacyDialog().catch(() => undefined);
}

/** The "me_hide" switch of a switch answer, or undefined when the answer applies nothing. */
export function readMeHide(answer: BaseResponse<JsonMap>): number | undefined {
  const fields = answer.objectData;
  if (answer.code !== 200 || !fields) return undefined;
  const data = JsonReader.of(fields);
  const txt = data.textOrNone('txt');
  if (data.raw('start_off') !== 1 || txt === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(txt);
  } catch {
    return undefined;
  }
  if (!isJsonMap(parsed)) return undefined;
  const switches = JsonReader.of(parsed);
  // Every switch present must be an integer, or none applies.
  if (!SWITCH_KEYS.every((key) => switches.raw(key) === undefined || switches.intOrNone(key) !== undefined)) {
    return undefined;
  }
  return switches.intOrNone('me_hide') ?? 0;
}

/** The splash: asks once for privacy consent, reads the remote switches, then replaces the stack with "/". */
export class StatementController extends BaseController {
  readonly configProvider = Get.find(ConfigProvider);

  getTag(): string {
    return 'StatementController';
  }

  override onReady(): void {
    super.onReady();
    if (hasConsent()) {
      void this.getAppFuction();
      return;
    }
    void this.checkNet();
    this.showPrivacyDialog();
  }

  async checkNet(): Promise<void> {
    try {
      await this.configProvider.checkNet();
    } catch {
      // Only a reachability probe: its answer and its failure are ignored.
    }
  }

  showPrivacyDialog(): void {
    // Neither the barrier nor the back action closes it: the splash moves on only through its buttons.
    void this.openDialog(defineAsyncComponent(loadPrivacyDialog), {
      backDismissible: false,
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      props: {
        onAgree: () => void this.onClickAgree(),
        onDisagree: () => this.onClickNotAgree(),
        onOpenPolicy: () => this.toPrivacyView(),
      },
    });
  }

  async onClickAgree(): Promise<void> {
    try {
      await CacheManager.instance.write(CacheKeys.isAgreee, true);
    } catch (error) {
      LogUtil.e(`保存隐私同意失败: ${String(error)}`);
    }
    await this.getAppFuction();
  }

  onClickNotAgree(): void {
    void exitApp();
  }

  toPrivacyView(): void {
    void Nav.push('/webview', { title: '隐私条款', url: `${Settings.docSiteUrl}/privacy` });
  }

  async getAppFuction(): Promise<void> {
    const answer = this.configProvider.getAppFuction();
    // The switch request and the pause are the time to fetch what "/" will show.
    Nav.prefetch('/');
    try {
      const meHide = readMeHide(await answer);
      if (meHide !== undefined) this.configProvider.meHide = meHide;
    } catch {
      // An unreadable answer changes no switch.
    }
    await this._scheduleNavigateToRoot();
  }

  async _scheduleNavigateToRoot(): Promise<void> {
    // Never resolves once the splash has closed.
    await this.delay(1000);
    await Nav.offAll('/');
  }
}
