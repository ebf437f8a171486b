import type { JsonMap } from '@/common/models/json_reader';
import { Nav } from '@/framework';
import { ApiService } from './api_service';
import type { BaseResponse } from './base_response';

const SWITCHES_PATH = 'api/v1/user/get-ios-version';

/** The remote feature switches, and the shortcut that opens a document in the web view. */
export class ConfigProvider extends ApiService {
  /** Hides the mine tab's analysis entries; set by the splash from the remote switches. */
  meHide = 0;

  getAppFuction(): Promise<BaseResponse<JsonMap>> {
    return this.get(SWITCHES_PATH, { code: '1' }, { create: (json) => json });
  }

  checkNet(): Promise<BaseResponse<JsonMap>> {
    return this.get(SWITCHES_PATH, undefined, { create: (json) => json });
  }

  openWebView(title: string, url: string): Promise<unknown> {
    return Nav.push('/webview', { title, url });
  }
}
