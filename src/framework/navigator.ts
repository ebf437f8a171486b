import { markRaw, shallowReactive, type Component } from 'vue';
import { Get, Scope, appScope } from './container';
import {
  Entry,
  info,
  type EntryKind,
  type OverlayOptions,
  type RouteDef,
  type RouteInfo,
  type RouteObserver,
} from './entry';

class Navigator {
  readonly stack = shallowReactive<Entry[]>([]);
  private readonly routeTable = new Map<string, RouteDef>();
  private readonly observers: RouteObserver[] = [];
  private exitHandler: () => void = () => {};
  private replaceFailedHandler: ((error: unknown) => void) | undefined;
  /** Pages (or the empty stack) with a push still being built from them. */
  private readonly building = new Set<Scope>();

  constructor() {
    Get.attachStack(() => this.stack);
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routeTable.clear();
    for (const route of routes) this.routeTable.set(route.name, route);
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** Called, instead of a rejection, when a whole-stack replacement cannot make its page. */
  onReplaceFailed(handler: ((error: unknown) => void) | undefined): void {
    this.replaceFailedHandler = handler;
  }

  /** Name of the top entry; undefined when a dialog, sheet or unnamed page is on top. */
  get currentName(): string | undefined {
    return this.stack.at(-1)?.name;
  }

  /** Name of the topmost named page. */
  get currentRouteName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page' && entry.name) return entry.name;
    }
    return undefined;
  }

  /** Arguments of the entry whose scope is active (a page's own entry while it is being set up). */
  arguments<T = unknown>(): T | undefined {
    const scope = Get.currentScope;
    return (scope instanceof Entry ? scope.args : undefined) as T | undefined;
  }

  private notify(event: keyof RouteObserver, a: RouteInfo | null, b: RouteInfo | null): void {
    for (const observer of this.observers) {
      try {
        const fn = observer[event] as ((x: RouteInfo | null, y: RouteInfo | null) => void) | undefined;
        fn?.call(observer, a, b);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Builds a route's entry; `below` is what its lookups see under it when that is not the stack. */
  private async build(name: string, args: unknown, below?: readonly Scope[]): Promise<Entry> {
    const route = this.routeTable.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    // Where the wait for a page starts, for the bench: its bindings and first render follow, and its code
    // too unless a prefetch already loaded it.
    globalThis.performance?.mark?.(`route ${name}`);
    const entry = new Entry('page', name, args);
    entry.below = below;
    entry.transition = route.transition ?? 'slide';
    const [component, bindings] = await Promise.all([
      Get.runIn(entry, () => route.page()),
      Get.runIn(entry, () => route.bindings?.() ?? []),
    ]);
    entry.component = markRaw(component);
    Get.runIn(entry, () => {
      for (const binding of bindings) binding.dependencies();
    });
    return entry;
  }

  /** The page a push comes from: the topmost page, or the app while the stack is empty. */
  private pushSource(): Scope {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return appScope;
  }

  /** A push is ignored while another is built from the same page or the page it pushed animates in. */
  private pushBlocked(source: Scope): boolean {
    return this.building.has(source) || (source instanceof Entry && source.entering);
  }

  private add<R>(entry: Entry): Promise<R | undefined> {
    const previous = this.stack.at(-1);
    const done = new Promise<R | undefined>((resolve) => {
      entry.resolve = resolve as (result: unknown) => void;
    });
    this.stack.push(entry);
    this.notify('didPush', info(entry), info(previous));
    return done;
  }

  private take(entry: Entry, result: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    this.stack.splice(at, 1);
    Get.dispose(entry);
    if (!entry.settled) {
      entry.settled = true;
      entry.resolve(result);
    }
  }

  /** Starts loading a route's page and bindings ahead of its build; a failure surfaces at the build. */
  prefetch(name: string): void {
    const route = this.routeTable.get(name);
    if (!route) return;
    Promise.resolve(route.page()).catch(() => undefined);
    Promise.resolve(route.bindings?.()).catch(() => undefined);
  }

  /** Pushes a named route; resolves with the result it is closed with. */
  async push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const source = this.pushSource();
    if (this.pushBlocked(source)) return undefined;
    this.building.add(source);
    let entry: Entry;
    try {
      entry = await this.build(name, args);
    } finally {
      this.building.delete(source);
    }
    // The page it was pushed from has gone meanwhile (the stack was replaced): drop it.
    if (source !== appScope && !this.stack.includes(source as Entry)) {
      Get.dispose(entry);
      return undefined;
    }
    entry.below = undefined;
    this.startEntering(entry);
    return this.add<R>(entry);
  }

  /** Pushes a page without a route name. */
  pushPage<R = unknown>(component: Component, props: Record<string, unknown> = {}): Promise<R | undefined> {
    if (this.pushBlocked(this.pushSource())) return Promise.resolve(undefined);
    const entry = new Entry('page', undefined, undefined);
    entry.component = markRaw(component);
    entry.props = props;
    entry.transition = 'slide';
    this.startEntering(entry);
    return this.add<R>(entry);
  }

  /** Closes the top entry with a result. */
  back(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.close(top, result);
  }

  /** Closes one entry wherever it is in the stack. */
  close(entry: Entry, result?: unknown): void {
    const wasTop = this.stack.at(-1) === entry;
    if (!this.stack.includes(entry)) return;
    this.take(entry, result);
    if (wasTop) this.notify('didPop', info(entry), info(this.stack.at(-1)));
    else this.notify('didRemove', info(entry), info(this.stack.at(-1)));
  }

  /** Replaces the top entry with a named route. */
  async off(name: string, args?: unknown): Promise<void> {
    const entry = await this.build(name, args, this.stack.slice(0, -1));
    entry.below = undefined;
    const old = this.stack.at(-1);
    if (old) this.take(old, undefined);
    this.stack.push(entry);
    entry.resolve = () => {};
    this.notify('didReplace', info(entry), info(old));
  }

  /** Replaces the whole stack (dialogs, sheets and loading dialogs included) with a named route. */
  async offAll(name: string, args?: unknown): Promise<void> {
    // Made first, so a page that fails to load leaves the old stack standing, not an empty screen.
    let entry: Entry;
    try {
      entry = await this.build(name, args, []);
    } catch (error) {
      if (!this.replaceFailedHandler) throw error;
      this.replaceFailedHandler(error);
      return;
    }
    entry.below = undefined;
    const previous = this.stack.at(-1);
    while (this.stack.length) this.take(this.stack.at(-1)!, undefined);
    // A new stack's first page is there at once: sliding it in would only delay the first paint.
    entry.transition = 'none';
    this.stack.push(entry);
    this.notify('didPush', info(entry), info(previous));
  }

  /** Opens a dialog, sheet or loading entry; resolves with its result when it closes. */
  openOverlay<R = unknown>(
    kind: Exclude<EntryKind, 'page'>,
    component: Component,
    options: OverlayOptions = {},
  ) {
    const entry = new Entry(kind, undefined, undefined);
    entry.component = markRaw(component);
    entry.props = options.props ?? {};
    entry.backDismissible = options.backDismissible ?? true;
    entry.barrierDismissible = options.barrierDismissible ?? true;
    entry.barrierColor = options.barrierColor;
    return { entry, closed: this.add<R>(entry) };
  }

  /** The phone's back action: the topmost entry first; the app is left from the last page. */
  handleBack(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.kind !== 'loading' && top.backDismissible) this.close(top);
      return;
    }
    if (this.stack.length > 1) this.close(top);
    else this.exitHandler();
  }

  /** Set while the shell shows the stack; without it no page animates. */
  shellMounted = false;

  // A pushed page animates in under the shell; until it has, a second tap must not push again.
  private startEntering(entry: Entry): void {
    if (this.shellMounted && entry.transition !== 'none') entry.enteringSince = performance.now();
  }

  /** Its view reports that an entry's enter animation has ended. */
  endEntering(entry: Entry): void {
    entry.enteringSince = null;
  }

  /** Test helper. */
  reset(): void {
    while (this.stack.length) this.take(this.stack.at(-1)!, undefined);
    this.routeTable.clear();
    this.observers.length = 0;
    this.replaceFailedHandler = undefined;
  }
}

export const Nav = new Navigator();
