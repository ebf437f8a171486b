import { ref, type Ref } from 'vue';

/** The pull-to-refresh state of one web view; the view sets it on a pull, the owner ends it. */
export class PullToRefreshController {
  readonly refreshing: Ref<boolean> = ref(false);

  constructor(readonly options: { enabled: boolean; color: string; onRefresh: () => void }) {}

  /** The user pulled: the refresh runs until the owner ends it. */
  beginRefreshing(): void {
    this.refreshing.value = true;
    if (this.options.enabled) this.options.onRefresh();
    else this.refreshing.value = false;
  }

  endRefreshing(): void {
    this.refreshing.value = false;
  }

  get isRefreshing(): boolean {
    return this.refreshing.value;
  }
}
