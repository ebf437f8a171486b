// Dependency container with tags and per-stack-entry scopes.
// A lookup starts at a scope and goes down the navigation stack to the app-wide registrations.

export type Class<T> = abstract new (...args: never[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
  /** After onClose, for the framework's own clean-up (pending timers of a controller). */
  onClosed?(): void;
}

type Kind = 'instance' | 'lazy' | 'factory';

interface Registration {
  cls: Class<unknown>;
  tag: string;
  kind: Kind;
  owner: Scope;
  builder?: () => unknown;
  instance?: unknown;
  made: boolean;
}

/** A registration owner: the app itself or one navigation stack entry. */
export class Scope {
  readonly registrations: Registration[] = [];
  /** Set while a scope is built off the stack: the scopes its lookups see below it. */
  below?: readonly Scope[];
  constructor(readonly routeName?: string) {}
}

let nextScopeId = 1;
export function newScopeId(): number {
  return nextScopeId++;
}

export const appScope = new Scope();

function hook(target: unknown, name: keyof Lifecycle): void {
  const fn = (target as Lifecycle | null)?.[name];
  if (typeof fn === 'function') fn.call(target);
}

class Container {
  /** Bottom-to-top list of entry scopes; the navigator installs the real one. */
  private stack: () => readonly Scope[] = () => [];
  private current: Scope | null = null;
  private readonly ready = new WeakSet<object>();
  private readonly closed = new WeakSet<object>();

  attachStack(stack: () => readonly Scope[]): void {
    this.stack = stack;
  }

  /** Runs fn with lookups and registrations starting at the given scope. */
  runIn<R>(scope: Scope | null, fn: () => R): R {
    const previous = this.current;
    this.current = scope;
    try {
      return fn();
    } finally {
      this.current = previous;
    }
  }

  get currentScope(): Scope {
    return this.current ?? this.stack().at(-1) ?? appScope;
  }

  /** Scopes searched from `start`: itself, the entries below it, then the app. */
  private chain(start: Scope): Scope[] {
    if (start === appScope) return [appScope];
    const stack = this.stack();
    const at = stack.indexOf(start);
    const below = at >= 0 ? stack.slice(0, at) : (start.below ?? stack).slice();
    return [start, ...below.reverse(), appScope];
  }

  private findRegistration(cls: Class<unknown>, tag: string, from: Scope): Registration | undefined {
    for (const scope of this.chain(from)) {
      const hit = scope.registrations.find((r) => r.cls === cls && r.tag === tag);
      if (hit) return hit;
    }
    return undefined;
  }

  private register(
    cls: Class<unknown>,
    tag: string,
    kind: Kind,
    builder?: () => unknown,
    instance?: unknown,
  ) {
    const target = this.currentScope;
    const existing = this.findRegistration(cls, tag, target);
    // The first registration wins, except that a route pushed over another entry of the same
    // route gets instances of its own.
    if (existing && (existing.owner === target || existing.owner.routeName !== target.routeName)) {
      return existing;
    }
    const reg: Registration = { cls, tag, kind, owner: target, builder, instance, made: kind === 'instance' };
    target.registrations.push(reg);
    return reg;
  }

  /** Registers a made instance and initialises it at once. */
  put<T>(cls: Class<T>, instance: T, tag = ''): T {
    const reg = this.register(cls, tag, 'instance', undefined, instance);
    if (reg.instance === instance) this.runIn(reg.owner, () => hook(instance, 'onInit'));
    return reg.instance as T;
  }

  /** Registers a builder run at the first lookup. */
  lazyPut<T>(cls: Class<T>, builder: () => T, tag = ''): void {
    this.register(cls, tag, 'lazy', builder);
  }

  /** Registers a builder run at every lookup. */
  create<T>(cls: Class<T>, builder: () => T, tag = ''): void {
    this.register(cls, tag, 'factory', builder);
  }

  isRegistered(cls: Class<unknown>, tag = ''): boolean {
    return this.findRegistration(cls, tag, this.currentScope) !== undefined;
  }

  find<T>(cls: Class<T>, tag = ''): T {
    const reg = this.findRegistration(cls, tag, this.currentScope);
    if (!reg) throw new Error(`${cls.name}${tag ? `(${tag})` : ''} is not registered`);
    if (reg.kind === 'factory') return this.make(reg) as T;
    if (!reg.made) {
      reg.instance = this.make(reg);
      reg.made = true;
    }
    return reg.instance as T;
  }

  private make(reg: Registration): unknown {
    return this.runIn(reg.owner, () => {
      const instance = reg.builder!();
      hook(instance, 'onInit');
      return instance;
    });
  }

  /** Runs onReady once per instance (after its page's first render). */
  markReady(instance: object): void {
    if (this.ready.has(instance)) return;
    this.ready.add(instance);
    hook(instance, 'onReady');
  }

  delete(cls: Class<unknown>, tag = ''): boolean {
    const reg = this.findRegistration(cls, tag, this.currentScope);
    if (!reg) return false;
    const list = reg.owner.registrations;
    list.splice(list.indexOf(reg), 1);
    if (reg.made && reg.kind !== 'factory') this.close(reg.instance);
    return true;
  }

  /** Removes everything a scope registered, newest first. */
  dispose(scope: Scope): void {
    const regs = scope.registrations.splice(0).reverse();
    for (const reg of regs) {
      if (reg.made && reg.kind !== 'factory') {
        try {
          this.close(reg.instance);
        } catch (error) {
          console.error(error);
        }
      }
    }
  }

  private close(instance: unknown): void {
    if (typeof instance === 'object' && instance !== null) this.closed.add(instance);
    hook(instance, 'onClose');
    hook(instance, 'onClosed');
  }

  /** Whether the container has removed this instance (its onClose has run). */
  isClosed(instance: object): boolean {
    return this.closed.has(instance);
  }

  /** Test helper: forget every registration. */
  reset(): void {
    this.dispose(appScope);
    this.current = null;
  }
}

export const Get = new Container();
