import { BaseController } from '@/common/core/base_controller';

/** The consultation conversation's controller; its logic joins with the consultation pages. */
export class OpsDetailController extends BaseController {
  getTag(): string {
    return 'OpsDetailController';
  }
}
