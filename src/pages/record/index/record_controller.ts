import { shallowRef } from 'vue';
import { BaseController } from '@/common/core/base_controller';
import type { RecordBean } from '@/common/models/record_bean';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { RecordService } from '@/common/services/record_service';

/** The records tab: the latest record of each kind, and the way into each kind's page. */
export class RecordController extends BaseController {
  readonly recordService = Get.find(RecordService, 'Record');
  readonly homeService = Get.find(HomeService);
  readonly recordBean = shallowRef<RecordBean>();

  getTag(): string {
    return 'RecordController';
  }

  override onReady(): void {
    void this.loadData();
    super.onReady();
  }

  /** Loads the summary; overlapping loads each keep their own answer as it arrives. */
  async loadData(): Promise<void> {
    try {
      const answer = await this.recordService.getRecordInfo();
      if (answer.code === 200) {
        this.recordBean.value = answer.objectData;
        this.update();
      } else {
        this.showToast(answer.msg);
      }
    } catch {
      // A 2xx body that is no JSON object, or a field of the wrong kind.
      this.showToast('网络错误,请重试');
    }
  }

  openBloodpressure(): void {
    this._open('记录-血压', '/bloodpressure');
  }

  openDrug(): void {
    this._open('记录-用药', '/drug');
  }

  openBloodFat(): void {
    this._open('记录-血脂', '/bloodfat');
  }

  openSymptom(): void {
    this._open('记录-症状', '/symptom');
  }

  openUricacid(): void {
    this._open('记录-尿酸', '/uricacid');
  }

  openReport(): void {
    this._open('记录-检查报告', '/report');
  }

  private _open(label: string, route: string): void {
    void this.homeService.reportBehavior(label);
    void Nav.push(route);
  }
}
