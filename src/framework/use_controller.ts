import { inject, onMounted, provide, type InjectionKey } from 'vue';
import { Get, type Class } from './container';
import type { Entry } from './entry';

const entryKey: InjectionKey<Entry> = Symbol('entry');

export function provideEntry(entry: Entry): void {
  provide(entryKey, entry);
}

/** The stack entry the calling view belongs to. */
export function useEntry(): Entry {
  const entry = inject(entryKey);
  if (!entry) throw new Error('useEntry() outside a stack entry');
  return entry;
}

/** Runs fn with lookups and registrations in the calling view's own entry. */
export function inEntryScope<R>(fn: () => R): R {
  const entry = inject(entryKey, null);
  return Get.runIn(entry, fn);
}

/** The controller a page renders from: found from its own entry down the stack; ready after first render. */
export function useController<T extends object>(cls: Class<T>, tag?: string): T {
  const entry = inject(entryKey, null);
  const controller = Get.runIn(entry, () => Get.find(cls, tag));
  onMounted(() => {
    requestAnimationFrame(() => Get.markReady(controller));
  });
  return controller;
}
