// Blank pages, settling and routes opened with their bindings, for unit tests of controllers and pages.
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Get, Nav, type Binding, type Class, type Entry, type RouteDef } from '@/framework';

export const BlankPage = defineComponent({ name: 'BlankPage', render: () => h('div') });

/** Lets pending promises, and a zero-delay timer (fake or real), run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Routes with a blank page; a name may carry its bindings as `[name, () => bindings]`. */
export function blankRoutes(...routes: (string | [string, () => Binding[]])[]): RouteDef[] {
  return routes.map((route) =>
    typeof route === 'string'
      ? { name: route, page: () => BlankPage }
      : { name: route[0], page: () => BlankPage, bindings: route[1] },
  );
}

/** The names of the stack, with "(kind)" for unnamed entries. */
export const stackNames = (): string[] => Nav.stack.map((e) => e.name ?? `(${e.kind})`);

/** Finds a dependency as the page of that entry would. */
export function findIn<T>(entry: Entry, type: Class<T>, tag?: string): T {
  return Get.runIn(entry, () => Get.find(type, tag));
}

async function pushAndWait(name: string, args?: unknown): Promise<Entry> {
  const depth = Nav.stack.length + 1;
  void Nav.push(name, args);
  await vi.waitFor(() => {
    if (Nav.stack.length !== depth) throw new Error(`route ${name} not open`);
  });
  // As if its enter animation had run: the next tap may push again.
  Nav.endEntering(Nav.stack.at(-1)!);
  return Nav.stack.at(-1)!;
}

/**
 * Opens a route with its page and bindings from the route table, over the routes `below` (the
 * stack is replaced first); resolves with its entry once it stands.
 */
export async function openRoute(
  name: string,
  options: { args?: unknown; below?: string[] } = {},
): Promise<Entry> {
  const [first, ...rest] = options.below ?? [];
  if (first) await Nav.offAll(first);
  else while (Nav.stack.length) Nav.close(Nav.stack.at(-1)!);
  for (const route of rest) await pushAndWait(route);
  return pushAndWait(name, options.args);
}
