import { onBeforeUnmount, onMounted } from 'vue';
import { AppLifecycle, useController, type Class } from '@/framework';

export interface StatefulPageHooks {
  onPause?(): void;
  onResume?(): void;
}

/**
 * A kept-alive page bound to one controller (the tab bar keeps its pages mounted): while mounted it
 * hears the app going to the background (onPause) and coming back (onResume); other changes are ignored.
 */
export function useStatefulPage<C extends object>(
  controller: Class<C> | C,
  hooks: StatefulPageHooks = {},
  tag?: string,
): C {
  const instance = typeof controller === 'function' ? useController(controller as Class<C>, tag) : controller;
  let stop: (() => void) | undefined;
  onMounted(() => {
    stop = AppLifecycle.addObserver((state) => {
      if (state === 'paused') hooks.onPause?.();
      else if (state === 'resumed') hooks.onResume?.();
    });
  });
  onBeforeUnmount(() => stop?.());
  return instance;
}
