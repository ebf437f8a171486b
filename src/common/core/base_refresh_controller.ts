import { ref, shallowReactive, shallowRef } from 'vue';
import { LogUtil } from '@/common/utils/log_util';
import { BaseController } from './base_controller';

export type LoadStatus = 'loading' | 'success' | 'empty' | 'error';

/** What the pull-to-refresh and load-more wrapper shows; the controller tells it when a load ends. */
export class RefreshHandle {
  /** The pull-down indicator is spinning. */
  readonly refreshing = ref(false);
  /** The load-more footer is spinning. */
  readonly loading = ref(false);
  /** The footer says there is nothing more. */
  readonly noMore = ref(false);
  /** The last load-more failed. */
  readonly failed = ref(false);

  refreshCompleted(): void {
    this.refreshing.value = false;
  }

  loadComplete(): void {
    this.loading.value = false;
    this.noMore.value = false;
    this.failed.value = false;
  }

  loadNoData(): void {
    this.loading.value = false;
    this.noMore.value = true;
    this.failed.value = false;
  }

  loadFailed(): void {
    this.loading.value = false;
    this.failed.value = true;
  }

  dispose(): void {
    this.refreshing.value = false;
    this.loading.value = false;
  }
}

export interface BaseRefreshOptions {
  pageLoading?: boolean;
  isRequestListData?: boolean;
  canLoadMore?: boolean;
  isNeedEmptyPage?: boolean;
}

export interface LoadResult<T> {
  bean?: T | null;
  list?: readonly T[] | null;
  total?: number | null;
}

/** Further pages in a row holding only repeats after which the paging ends. */
const MAX_REPEAT_PAGES = 3;

/** The text shown when a load broke on an unreadable answer. */
export const loadBrokenMessage = '网络错误,请重试';

interface LoadTicket {
  epoch: number;
  loadMore: boolean;
  answered: boolean;
}

type Answer = (...args: unknown[]) => void;

/**
 * A controller that loads a paged list (or one object) and keeps a load status for its view.
 * S is the state value of the success status: the item list, or the object in object mode.
 */
export abstract class BaseRefreshController<T, S extends T[] | T = T[]> extends BaseController {
  pageLoading: boolean;
  isRequestListData: boolean;
  canLoadMore: boolean;
  isNeedEmptyPage: boolean;
  /** The page that onLoading must request. */
  page = 1;
  lastSuccessPage = 1;
  pageSize = 20;
  readonly refreshController = new RefreshHandle();

  /** The load status the view renders, with its message (error) and state value (success). */
  readonly status = ref<LoadStatus>('loading');
  readonly statusMessage = ref<string | null>(null);
  readonly state = shallowRef<S | null>(null);

  private readonly _flags = shallowReactive({ isRefreshing: true, isLoadingMore: false, hasMore: true });
  private readonly _dataList = shallowRef<T[] | null>(null);
  private readonly _bean = shallowRef<T | null>(null);
  /** Bumped by each refresh: a load-more started before it is stale. */
  private _epoch = 0;
  /** Further pages in a row that held nothing new; a server that only repeats ends the paging. */
  private _repeatsInRow = 0;
  /** The last further page held only repeats and the next one should be asked at once. */
  private _askNext = false;

  constructor(options: BaseRefreshOptions = {}) {
    super();
    this.pageLoading = options.pageLoading ?? true;
    this.isRequestListData = options.isRequestListData ?? true;
    this.canLoadMore = options.canLoadMore ?? true;
    this.isNeedEmptyPage = options.isNeedEmptyPage ?? true;
    // Every call of onLoading, whoever makes it, runs guarded.
    const load = this.onLoading;
    this.onLoading = () => this._runLoad(load);
  }

  /** Requests page `page` of `pageSize` items (or the object) and ends with onLoadDataSuccess or onLoadDataFail. */
  abstract onLoading(): Promise<void>;

  get isRefreshing(): boolean {
    return this._flags.isRefreshing;
  }
  set isRefreshing(value: boolean) {
    this._flags.isRefreshing = value;
  }
  get isLoadingMore(): boolean {
    return this._flags.isLoadingMore;
  }
  set isLoadingMore(value: boolean) {
    this._flags.isLoadingMore = value;
  }
  get hasMore(): boolean {
    return this._flags.hasMore;
  }
  set hasMore(value: boolean) {
    this._flags.hasMore = value;
  }

  /** The loaded items (list mode); in-place changes are seen by the view. */
  get dataList(): T[] | null {
    return this._dataList.value;
  }
  set dataList(value: T[] | null) {
    this._dataList.value = value ? shallowReactive(value) : null;
  }

  get bean(): T | null {
    return this._bean.value;
  }
  set bean(value: T | null) {
    this._bean.value = value;
  }

  /** Sets the status the view renders. */
  change(state: S | null, status: LoadStatus, message: string | null = null): void {
    this.state.value = state;
    this.status.value = status;
    this.statusMessage.value = message;
  }

  /** Shows the loading status unless something is already shown; answers whether it did. */
  startPageLoading(): boolean {
    if (this._isShowing()) return false;
    this.change(this.state.value, 'loading');
    return true;
  }

  async onPullToRefresh(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.page = 1;
    this._epoch++;
    this._repeatsInRow = 0;
    if (this.isLoadingMore) {
      // The running load-more belongs to the list being replaced: its answer will be dropped.
      this.isLoadingMore = false;
      this.refreshController.loadComplete();
    }
    await this.onLoading();
    this.refreshController.refreshCompleted();
  }

  async onLoadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    // A load-more during a refresh would append to the list the refresh replaces.
    if (this.isLoadingMore || this.isRefreshing) return;
    // Items added at the top push held ones onto the next page: a page of repeats says nothing
    // about the end, so the page after it is asked for, unless a refresh came in between.
    const epoch = this._epoch;
    do {
      this._askNext = false;
      this.isLoadingMore = true;
      this.page += 1;
      await this.onLoading();
    } while (this._askNext && epoch === this._epoch && !this.isLoadingMore && !this.isRefreshing);
  }

  onLoadDataSuccess(result: LoadResult<T> = {}): void {
    const { list } = result;
    if (list != null && !Array.isArray(list)) {
      LogUtil.e(`列表数据错误: ${typeof list}`);
      this.onLoadDataFail(loadBrokenMessage);
      return;
    }
    const total = typeof result.total === 'number' && Number.isFinite(result.total) ? result.total : 0;

    if (this.isRequestListData) {
      this.lastSuccessPage = this.page;
      const appending = this.isLoadingMore && !this.isRefreshing;
      const fresh = list ? this._unheld(list, appending ? (this.dataList ?? []) : []) : null;
      const repeatsOnly = appending && !!list?.length && fresh?.length === 0;
      if (appending) this._repeatsInRow = repeatsOnly ? this._repeatsInRow + 1 : 0;
      // An empty further page ends the paging whatever the total says, or the list would ask forever;
      // so does a server that answers only repeats, page after page.
      const endedEarly = appending && (!list?.length || this._repeatsInRow >= MAX_REPEAT_PAGES);
      if (this.isRefreshing) {
        this.dataList = fresh ?? [];
        this.hasMore = false;
      } else if (this.isLoadingMore && this.dataList) {
        if (fresh) this.dataList = [...this.dataList, ...fresh];
      }
      if (this.canLoadMore) {
        if (!endedEarly && this.dataList && this.dataList.length < total) {
          this.hasMore = true;
          // The footer keeps spinning while the next page is asked for.
          if (repeatsOnly) this._askNext = true;
          else this.refreshController.loadComplete();
        } else {
          this.hasMore = false;
          this.refreshController.loadNoData();
        }
      }
    } else {
      this.bean = result.bean ?? null;
    }

    if (this._isShowing()) {
      this.change(this._shownValue(), 'success');
    } else if (this.isNeedEmptyPage) {
      this.change(null, 'empty');
    } else {
      this.change(this._emptyValue(), 'success');
    }
    this.isRefreshing = false;
    this.isLoadingMore = false;
  }

  onLoadDataFail(message?: string | null): void {
    this.page = this.lastSuccessPage;
    this.isRefreshing = false;
    if (this.isLoadingMore) {
      this.isLoadingMore = false;
      this.refreshController.loadFailed();
    }
    if (this._isShowing()) {
      this.showToast(message ?? '');
    } else if (this.isNeedEmptyPage) {
      this.change(null, 'error', message ?? null);
    } else {
      this.change(this._emptyValue(), 'success');
    }
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.dataList = [];
    this.bean = null;
    super.onClose();
  }

  /** The id by which a repeat of a listed item is dropped; items without one are all kept. */
  protected itemId(_item: T): unknown {
    return undefined;
  }

  /** The items of a page whose id is neither among `held` nor earlier on the page. */
  private _unheld(page: readonly T[], held: readonly T[]): T[] {
    const ids = new Set(held.map((item) => this.itemId(item)));
    return page.filter((item) => {
      const id = this.itemId(item);
      if (id === undefined || id === null) return true;
      if (ids.has(id)) return false;
      ids.add(id);
      return true;
    });
  }

  // List mode's state is the item list, object mode's the object: S says which.
  private _shownValue(): S | null {
    return (this.isRequestListData ? this.dataList : this.bean) as S | null;
  }

  private _emptyValue(): S | null {
    return (this.isRequestListData ? [] : null) as S | null;
  }

  private _isShowing(): boolean {
    return this.isRequestListData ? (this.dataList?.length ?? 0) > 0 : this.bean != null;
  }

  /**
   * Runs one load. Its answers go through a view of this controller that knows which load they
   * belong to, so a stale load-more answer is dropped; a throw ends the load as a failure.
   */
  private async _runLoad(load: () => Promise<void>): Promise<void> {
    const ticket: LoadTicket = {
      epoch: this._epoch,
      loadMore: this.isLoadingMore && !this.isRefreshing,
      answered: false,
    };
    const scoped = this._scopedFor(ticket);
    try {
      await load.call(scoped);
    } catch (error) {
      LogUtil.e(`加载数据失败: ${String(error)}`);
      if (!ticket.answered) scoped.onLoadDataFail(loadBrokenMessage);
    }
  }

  private _scopedFor(ticket: LoadTicket): this {
    const answer = (fn: Answer, receiver: unknown, args: unknown[]) => {
      const stale = ticket.loadMore && ticket.epoch !== this._epoch;
      ticket.answered = true;
      if (!stale) fn.apply(receiver, args);
    };
    return new Proxy(this, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if ((key === 'onLoadDataSuccess' || key === 'onLoadDataFail') && typeof value === 'function') {
          return (...args: unknown[]) => answer(value as Answer, receiver, args);
        }
        return value;
      },
    });
  }
}
