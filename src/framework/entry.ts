import type { Component } from 'vue';
import { Scope, newScopeId } from './container';

// The route table's and the stack's types: what a route is, and what each stack entry holds.

/** A binding registers what a route needs when the route is entered. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  /** Called each time the route builds its page, so a route may choose its page then. */
  page: () => Component | Promise<Component>;
  /** May answer a promise, so a route's bindings and controllers load with its page. */
  bindings?: () => Binding[] | Promise<Binding[]>;
  transition?: 'fade' | 'slide';
}

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'loading';

export interface OverlayOptions {
  /** The back action closes it (default true). */
  backDismissible?: boolean;
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; none draws no barrier. */
  barrierColor?: string;
  props?: Record<string, unknown>;
}

export class Entry extends Scope {
  readonly key = newScopeId();
  component: Component | null = null;
  props: Record<string, unknown> = {};
  transition: 'fade' | 'slide' | 'none' = 'none';
  backDismissible = true;
  barrierDismissible = true;
  barrierColor?: string;
  settled = false;
  /** When it was pushed, while its enter animation runs (ended by its view). */
  enteringSince: number | null = null;

  /** Its enter animation runs; a lost end event counts for no more than a second. */
  get entering(): boolean {
    return this.enteringSince !== null && performance.now() - this.enteringSince < 1000;
  }
  resolve: (result: unknown) => void = () => {};

  constructor(
    readonly kind: EntryKind,
    readonly name: string | undefined,
    readonly args: unknown,
  ) {
    super(name);
  }
}

/** What observers see of a route: its name, absent for dialogs, sheets and unnamed pages. */
export interface RouteInfo {
  name?: string;
  kind: EntryKind;
  args: unknown;
}

export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo | null, oldRoute: RouteInfo | null): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export function info(entry: Entry | undefined): RouteInfo | null {
  return entry ? { name: entry.name, kind: entry.kind, args: entry.args } : null;
}
