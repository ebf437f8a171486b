/*
 * Registers factories for the settings controller and for the service it looks up while being
 * constructed.
 */
import { Get, type Binding } from '@/framework';
import { SettingsController } from './settings_controller';
import { SettingsService } from './settings_service';

export class SettingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SettingsController, () => new SettingsController());
    Get.lazyPut(SettingsService, () => new SettingsService());
  }
}
