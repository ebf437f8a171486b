import { BaseController } from '@/common/core/base_controller';

/** The records tab's controller; its summary joins with the records tab. */
export class RecordController extends BaseController {
  getTag(): string {
    return 'RecordController';
  }

  /** Reloads the records summary. */
  loadData(): void {}
}
