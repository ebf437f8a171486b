/*
 * Offers symptom tags by group and saves the selected ones with a description and a time. The
 * groups are loaded when the page is ready; selectTags then collects choices in a map that
 * saveSymptom turns into one request body. Saving leaves the form as it is.
 */
import { ref, shallowReactive } from 'vue';
import { Get } from '@/framework';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import { HealthDialogTip } from '@/pages/record/bloodpressure/widgets/health_dialog';
import { epochSecondsText, parseRecordTime, recordTimeText } from '../check_time';
import type { SymptomTag, SymptomTagGroup } from './model/symptom_tag';
import { symptomBody } from './symptom_body';
import { SymptomService } from './symptom_service';

export class SymptomController extends BaseRefreshController<SymptomTagGroup> {
  service = Get.find(SymptomService);
  /** The record time, "2024-03-05 08:07". */
  readonly time = ref('');
  readonly description = ref('');
  /** Group index to its selected tags, in the order the groups were first changed. */
  readonly selection = shallowReactive(new Map<number, SymptomTag[]>());

  getTag(): string {
    return 'SymptomController';
  }

  override onInit(): void {
    this.time.value = recordTimeText(new Date());
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getSymptomTags();
    if (res.code === 200) this.onLoadDataSuccess({ list: res.listData ?? null });
    else this.onLoadDataFail(res.msg);
  }

  /**
   * Replaces the group's whole list. A Map keeps a key's first position, so changing groups 1, 0
   * and then 1 again still gives the order 1, 0; an emptied group keeps its place.
   */
  selectTags(groupIndex: number, tags: SymptomTag[]): void {
    this.selection.set(groupIndex, tags);
  }

  async saveSymptom(): Promise<void> {
    const body = symptomBody(this.selection, this.description.value);
    if (!body) {
      this.showToast('请选择症状');
      return;
    }
    const time = parseRecordTime(this.time.value) ?? new Date();
    const res = await this.requestWithLoading(() =>
      this.service.addSymptom(epochSecondsText(time), body.symptoms, body.tagsId),
    );
    if (!res) this.showToast(loadBrokenMessage);
    else if (res.code !== 200) this.showToast(res.msg);
    else if (!this.isClosed) void HealthDialogTip.showTip();
  }
}
