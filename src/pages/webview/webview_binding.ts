/*
 * Builds the WebViewController as soon as dependencies() runs, without a factory.
 */
import { Get, type Binding } from '@/framework';
import { WebViewController } from './webview_controller';

export class WebViewBinding implements Binding {
  dependencies(): void {
    Get.put(WebViewController, new WebViewController());
  }
}
