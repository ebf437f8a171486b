/*
 * Holds the state of the mine tab and handles its taps. onInit reads the cached user, then onReady
 * starts the summary load and the analysis load side by side. The analysis load asks for one entry
 * per catalogue section and swaps in the finished list at the end, so the samples stay visible
 * until then. The open methods report a label first and then push a route or open a document in
 * the web view.
 */
import { SITE_DOCUMENTS, siteDocumentUrl, type SiteDocument } from '@/common/services/site_documents';
import { ref, shallowRef } from 'vue';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { UserBean } from '@/common/models/user_bean';
import { ConfigProvider } from '@/common/services/config_provider';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { RecordService } from '@/common/services/record_service';
import {
  MineAnalysisCatalog,
  MineAnalysisSection,
  type MineAnalysisEntry,
} from '@/common/models/mine_analysis_models';

/** The mine tab: the profile, the trend entry and the first analysis of each section, or the documents. */
export class MineController extends BaseController {
  user = new UserBean();
  readonly recordService = Get.find(RecordService, 'Mine');
  readonly homeService = Get.find(HomeService);
  readonly analysisLoading = ref(false);
  analysisLoaded = false;
  /**
   * Shallow, so only assigning a new array notifies watchers; changing the array in place would
   * not redraw the page.
   */
  readonly sections = shallowRef<MineAnalysisSection[]>(MineAnalysisCatalog.fallbackSections());

  getTag(): string {
    return 'MineController';
  }

  override onInit(): void {
    const stored = CacheManager.instance.read<unknown>(CacheKeys.userInfo);
    // The cached value has no guaranteed shape. A value that is no map, or one that fromJson
    // rejects, gives an empty user instead of stopping onInit.
    try {
      this.user = isJsonMap(stored) ? UserBean.fromJson(stored) : new UserBean();
    } catch {
      this.user = new UserBean();
    }
    super.onInit();
  }

  override onReady(): void {
    void this.loadData();
    void this.loadAnalysisRemark();
    super.onReady();
  }

  override onClose(): void {
    void this.homeService.reportBehavior('我的-离开');
    super.onClose();
  }

  /** Whether the remote switch shows the documents instead of the analyses. */
  get meHide(): number {
    // Reads as 0 while no ConfigProvider is registered, so the getter can be used without one.
    return Get.isRegistered(ConfigProvider) ? Get.find(ConfigProvider).meHide : 0;
  }

  /**
   * Runs from onReady and again whenever MainController switches to this tab, so it has to bear
   * repeated calls.
   */
  async loadData(): Promise<void> {
    try {
      const answer = await this.recordService.getRecordInfo();
      if (answer.code === 200) this.update();
      else this.showToast(answer.msg);
    } catch {
      this.showToast('网络错误,请重试');
    }
  }

  /** The first entry of every section, one request after the other; once per controller. */
  async loadAnalysisRemark(): Promise<void> {
    // The first flag stops a call made during a load, the second a call made after it.
    if (this.analysisLoading.value || this.analysisLoaded) return;
    this.analysisLoading.value = true;
    this.update();
    // Set before any request, so sections that fail keep their sample and are not asked for again
    // by this controller.
    this.analysisLoaded = true;
    const sections: MineAnalysisSection[] = [];
    try {
      for (const config of MineAnalysisCatalog.sections) {
        // Awaiting inside the loop keeps the requests sequential and the results in catalogue
        // order.
        sections.push(MineAnalysisSection.fromConfig(config, await this._firstEntries(config.type)));
      }
    } finally {
      this.analysisLoading.value = false;
      // Only a full list is published: if building the third of five sections threw, two would be
      // collected and the previous list would stay.
      if (sections.length === MineAnalysisCatalog.sections.length) this.sections.value = sections;
      this.update();
    }
  }

  /** The section's loaded entries; undefined (its sample) on any failure. */
  private async _firstEntries(type: number): Promise<readonly MineAnalysisEntry[] | undefined> {
    // Caught per section, so one failed request does not end the loop in loadAnalysisRemark.
    try {
      const answer = await this.recordService.getAnalysisRemark(type, 1, 1);
      const entries = answer.objectData?.entries ?? [];
      // An empty list becomes undefined too, because that is what makes the section show its
      // sample.
      return answer.code === 200 && entries.length > 0 ? entries : undefined;
    } catch {
      return undefined;
    }
  }

  openSettings(): void {
    this._report('设置');
    void Nav.push('/settings');
  }

  openTrendEntry(): void {
    this._report('血压心率联动趋势图');
    void Nav.push('/bloodpressure/record');
  }

  openAnalysisSection(section: MineAnalysisSection): void {
    this._report(section.title);
    // Passes the catalogue row as the route argument; the detail controller reads the type from
    // it.
    void Nav.push('/mine/analysis-detail', MineAnalysisCatalog.sectionByType(section.type));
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

  /**
   * Needs a registered ConfigProvider, which is looked up only at the tap.
   */
  private _openDocument(document: SiteDocument): void {
    this._report(document.title);
    void Get.find(ConfigProvider).openWebView(document.title, siteDocumentUrl(document));
  }

  private _report(label: string): void {
    // Not awaited, so opening a page does not wait for the report.
    void this.homeService.reportBehavior(label);
  }
}
