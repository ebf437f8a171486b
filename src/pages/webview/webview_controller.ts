import { ref } from 'vue';
import { BaseController } from '@/common/core/base_controller';
import { JsonReader } from '@/common/models/json_reader';
import { AppColors } from '@/common/values/colors';
import { Nav } from '@/framework';
import {
  type InAppWebViewController,
  type NavigationDecision,
  type NavigationRequest,
  type PermissionDecision,
  type PermissionRequest,
} from '@/platform/in_app_web_view';
import { canOpenUrl, openUrl } from '@/platform/url_launcher';
import { PullToRefreshController } from './pull_to_refresh_controller';

// Schemes the web view shows itself; "file" and "javascript" are refused outright.
const shownSchemes: ReadonlySet<string> = new Set(['http', 'https', 'chrome', 'data', 'about']);
const refusedSchemes: ReadonlySet<string> = new Set(['file', 'javascript']);
// The only schemes handed to other apps.
const launchedSchemes: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url, document.baseURI).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

function textArg(args: unknown, key: string): string {
  return JsonReader.ofAny(args).textOrNone(key) ?? '';
}

let nextKey = 0;

export class WebViewController extends BaseController {
  readonly title = ref('');
  url = '';
  /** The web view's settings, all at their defaults. */
  readonly webViewKey = `webview-${++nextKey}`;
  readonly progress = ref(0);
  pullToRefreshController: PullToRefreshController | null = null;
  webViewController: InAppWebViewController | null = null;

  override onInit(): void {
    this.pullToRefreshController = new PullToRefreshController({
      enabled: true,
      color: AppColors.primary,
      onRefresh: () => {
        if (this.webViewController) this.webViewController.reload();
        else this.pullToRefreshController?.endRefreshing();
      },
    });
    const args = Nav.arguments<unknown>();
    this.title.value = textArg(args, 'title');
    this.url = textArg(args, 'url');
    super.onInit();
  }

  getTag(): string {
    return 'WebViewController';
  }

  onWebViewCreated(controller: InAppWebViewController): void {
    this.webViewController = controller;
  }

  onLoadStart(): void {
    this.progress.value = 0;
  }

  onProgressChanged(progress: number): void {
    if (progress === 100) this.pullToRefreshController?.endRefreshing();
    this.progress.value = progress;
  }

  onLoadStop(): void {
    this.pullToRefreshController?.endRefreshing();
  }

  onLoadError(): void {
    this.pullToRefreshController?.endRefreshing();
  }

  /** Nothing is granted here: the platform's own prompt asks the user. */
  onPermissionRequest(_request: PermissionRequest): PermissionDecision {
    return 'prompt';
  }

  /**
   * Shown schemes stay in the web view; tel, mailto and sms go to the app that can open them.
   * Any other scheme is passed to the web view only when the user followed a link to it.
   */
  shouldOverrideUrlLoading({
    url,
    hasGesture,
  }: NavigationRequest): NavigationDecision | Promise<NavigationDecision> {
    const scheme = schemeOf(url);
    if (scheme !== null && shownSchemes.has(scheme)) return 'allow';
    if (scheme === null || refusedSchemes.has(scheme)) return 'cancel';
    const passed: NavigationDecision = hasGesture ? 'allow' : 'cancel';
    if (!launchedSchemes.has(scheme)) return passed;
    return (async () => {
      if (!(await canOpenUrl(url))) return passed;
      await openUrl(url);
      return 'cancel';
    })();
  }
}
