import { BaseController } from '@/common/core/base_controller';

/** The home conversation's controller; its conversation logic joins with the home tab. */
export class HomeController extends BaseController {
  getTag(): string {
    return 'HomeController';
  }

  /** Reloads the conversation when the user comes back to the home tab. */
  onResume(): void {}
}
