import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { RecordService } from '@/common/services/record_service';
import {
  MineAnalysisCatalog,
  type MineAnalysisEntry,
  type MineAnalysisSectionConfig,
} from '@/common/models/mine_analysis_models';

/** The catalogue row named by the route argument's type; a row itself or a plain object with its type. */
function sectionOf(args: unknown): MineAnalysisSectionConfig | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const type = (args as { type?: unknown }).type;
  return typeof type === 'number' ? MineAnalysisCatalog.sectionByType(type) : undefined;
}

/** Every analysis of one section, ten to a page; the sample stands in for an empty first page. */
export class MineAnalysisDetailController extends BaseRefreshController<MineAnalysisEntry> {
  sectionConfig: MineAnalysisSectionConfig | undefined;
  readonly recordService = Get.find(RecordService, 'MineAnalysisDetail');
  readonly homeService = Get.find(HomeService);

  constructor() {
    super({ isNeedEmptyPage: false });
    this.pageSize = 10;
  }

  getTag(): string {
    return 'MineAnalysisDetailController';
  }

  protected override itemId(entry: MineAnalysisEntry): unknown {
    return entry.identity;
  }

  override onInit(): void {
    this.sectionConfig = sectionOf(Nav.arguments());
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  async onLoading(): Promise<void> {
    const config = this.sectionConfig;
    if (!config) {
      this.onLoadDataSuccess({ list: [], total: 0 });
      return;
    }
    const page = this.page;
    const answer = await this.recordService.getAnalysisRemark(config.type, page, this.pageSize);
    if (answer.code !== 200) {
      this.onLoadDataFail(answer.msg);
      return;
    }
    // Samples belong on the first page only: unusable data on a later page adds nothing.
    const data = answer.objectData;
    const usable = page === 1 || !data?.isSampleFallback;
    let list = usable ? (data?.entries ?? []) : [];
    let total = usable ? data?.page.total : undefined;
    if (page === 1 && list.length === 0) {
      list = [...config.samples];
      total = list.length;
    }
    this.onLoadDataSuccess({ list, total: total ?? list.length });
  }

  openAddRecord(): void {
    void this.homeService.reportBehavior(`${this.sectionConfig?.title ?? ''}-添加记录`);
    void Nav.push('/bloodpressure');
  }
}
