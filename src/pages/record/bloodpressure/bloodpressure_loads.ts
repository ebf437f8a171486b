import type { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { LogUtil } from '@/common/utils/log_util';
import type { RecordService } from '@/common/services/record_service';
import type { BloodpressureItem, Bpressures } from '@/common/models/blood_pressure_models';

type DaysController = BaseRefreshController<BloodpressureItem> & { getHealthInfo(): Promise<void> };

/** One page of days; every loaded page asks for the chart data again. */
export async function loadDays(controller: DaysController, service: RecordService): Promise<void> {
  const res = await service.getBloodpressureList(controller.page, controller.pageSize);
  if (res.code !== 200) {
    controller.onLoadDataFail(res.msg);
    return;
  }
  const data = res.objectData;
  controller.onLoadDataSuccess({ list: data?.items ?? null, total: data?.page?.total ?? null });
  void controller.getHealthInfo();
}

/** The chart data, handed on only on success; a failed or unreadable answer changes nothing. */
export async function loadChartData(
  service: RecordService,
  apply: (list: Bpressures[]) => void,
): Promise<void> {
  try {
    const res = await service.getHealthInfo();
    if (res.code === 200) apply(res.objectData?.bpressures ?? []);
  } catch (error) {
    LogUtil.e(`血压图表数据错误: ${String(error)}`);
  }
}
