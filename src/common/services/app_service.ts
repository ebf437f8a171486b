import { Get } from '@/framework';
import { DeviceUtil } from '@/common/utils/device_util';
import { ConfigProvider } from '@/common/services/config_provider';
import { HomeService } from '@/pages/home/service/home_provider';

/** Lives for the whole run: registers the remote switches, then registers the device anew. */
export class AppService {
  async init(): Promise<AppService> {
    const config = new ConfigProvider();
    config.meHide = 0;
    Get.put(ConfigProvider, config);
    await this._registerDevice();
    return this;
  }

  onInit(): void {}

  async _registerDevice(): Promise<void> {
    DeviceUtil.getUUid();
    const service = new HomeService();
    service.onInit();
    await service.ensureRegisteredDeviceId({ forceRefresh: true });
  }
}
