/*
 * Registers the analysis detail controller lazily, along with a RecordService under the tag
 * 'MineAnalysisDetail', by which that controller's field looks it up.
 */
import { Get, type Binding } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { MineAnalysisDetailController } from './mine_analysis_detail_controller';

export class MineAnalysisDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MineAnalysisDetailController, () => new MineAnalysisDetailController());
    Get.lazyPut(RecordService, () => new RecordService(), 'MineAnalysisDetail');
  }
}
