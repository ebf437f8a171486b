import { BaseController } from '@/common/core/base_controller';

/** The mine tab's controller; its profile and analyses join with the mine tab. */
export class MineController extends BaseController {
  getTag(): string {
    return 'MineController';
  }

  /** Reloads the mine tab. */
  loadData(): void {}
}
