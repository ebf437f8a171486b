/*
 * Handles the actions of the settings screen: it reports taps, opens site documents and the
 * account security page, and ends the session. Documents share one helper that reports the title
 * and then opens the web view. Logging out and deleting the account finish the same way: the
 * log-out keys are removed from the cache first, then the login page replaces the whole stack.
 * Reports are sent without waiting, so no action depends on their answer.
 */
import { SITE_DOCUMENTS, siteDocumentUrl, type SiteDocument } from '@/common/services/site_documents';
import { CacheManager, LOG_OUT_KEYS } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import type { ApiService } from '@/common/services/api_service';
import { ConfigProvider } from '@/common/services/config_provider';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { SettingsService } from './settings_service';

/**
 * The settings page test looks for this exact text, so change both together.
 */
export const APP_VERSION_TEXT = '3.4.2 (36)';

export class SettingsController extends BaseController {
  readonly settingsService: SettingsService = Get.find(SettingsService);
  readonly configProvider = Get.find(ConfigProvider);
  // Settings open from the main tabs, which register the report service; opened alone it reports itself.
  readonly homeService: ApiService = Get.isRegistered(HomeService)
    ? Get.find(HomeService)
    : this.settingsService;

  getTag(): string {
    return 'SettingsController';
  }

  override onReady(): void {
    this._report('设置');
    super.onReady();
  }

  showAboutInfo(): void {
    this._report('关于我们');
    this.showToast(`翎岳血压 ${APP_VERSION_TEXT}`);
  }

  openPrivacyPolicy(): void {
    this._openDocument(SITE_DOCUMENTS.privacy);
  }

  openUserAgreement(): void {
    this._openDocument(SITE_DOCUMENTS.userAgreement);
  }

  openFeedback(): void {
    this._openDocument(SITE_DOCUMENTS.feedback);
  }

  openSourceDescription(): void {
    this._openDocument(SITE_DOCUMENTS.sourceDescription);
  }

  openInstructions(): void {
    this._openDocument(SITE_DOCUMENTS.instructions);
  }

  async confirmLoginOut(): Promise<void> {
    if (await this.showConfirm('确定要退出登录吗？')) await this.onClickLoginOut();
  }

  async onClickLoginOut(): Promise<void> {
    await this._clearSession();
    await Nav.offAll('/login');
  }

  async openAccountSecurity(): Promise<void> {
    this._report('账号安全设置');
    const { default: page } = await import('./account_security_page.vue');
    // The page code loads on demand. If settings was closed meanwhile, nothing is pushed over
    // whatever the user sees by then.
    if (!this.isClosed) void Nav.pushPage(page);
  }

  async confirmDeleteUser(): Promise<void> {
    const message = '注销账号会丢失所有数据，不可恢复。\n确定要注销账号吗？';
    if (await this.showConfirm(message)) await this.deleteUser();
  }

  /**
   * Sends the request without asking; confirmDeleteUser asks first. Only code 200 in the answer
   * ends the session. With code 500 and msg "busy" the toast reads "busy" and the user stays
   * logged in; an empty or missing msg gives the fixed text.
   */
  async deleteUser(): Promise<void> {
    const response = await this.requestWithLoading(() => this.settingsService.deleteUser());
    if (this.isClosed) return;
    // A 2xx answer that is no JSON object leaves the outcome unknown, so nothing is removed.
    if (response === null) {
      this.showToast('注销失败，请稍后重试');
      return;
    }
    if (response.code === 200) {
      await this._clearSession();
      await Nav.offAll('/login');
    } else {
      this.showToast(response.msg || '注销失败，请稍后重试');
    }
  }

  /**
   * The title serves twice, as the report label and as the web view heading.
   */
  private _openDocument(document: SiteDocument): void {
    this._report(document.title);
    void this.configProvider.openWebView(document.title, siteDocumentUrl(document));
  }

  private _report(label: string): void {
    void this.homeService.reportBehavior(label);
  }

  private async _clearSession(): Promise<void> {
    // Removed from memory at once; a failed write to the device must not keep the user here.
    await Promise.allSettled(LOG_OUT_KEYS.map((key) => CacheManager.instance.remove(key)));
  }
}
