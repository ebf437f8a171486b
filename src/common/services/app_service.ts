import { Get } from '@/framework';
import { DeviceUtil } from '@/common/utils/device_util';
import { ConfigProvider } from '@/common/services/config_provider';

/** What registers this device with the server (the home service, provided by the composition root). */
export interface DeviceRegistrar {
  ensureRegisteredDeviceId(options: { forceRefresh: boolean }): Promise<unknown>;
}

/** Lives for the whole run: registers the remote switches, then registers the device anew. */
export class AppService {
  constructor(private readonly devices: DeviceRegistrar) {}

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
    await this.devices.ensureRegisteredDeviceId({ forceRefresh: true });
  }
}
