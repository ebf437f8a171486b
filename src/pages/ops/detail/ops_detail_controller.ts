import { BaseController } from '@/common/core/base_controller';

/** The consultation conversation's controller; it holds no state yet. */
export class OpsDetailController extends BaseController {
  getTag(): string {
    return 'OpsDetailController';
  }
}
