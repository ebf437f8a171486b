/*
 * Drives the real `Nav` and `Get` singletons through pushes, replacements, overlays and closes,
 * then checks the stack, the promises handed out and the order of lifecycle hooks. Two small
 * classes write their hooks to a shared log, and one binding registers both of them for the
 * routes. Before each test the log is emptied and the route table is set again, so a test may
 * install its own routes. Most tests open routes, look controllers up with a chosen stack entry as
 * the active scope, and then close or replace entries. Loading and timer tests run on fake timers
 * to stop halfway through a build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { AppShell, Controller, Get, LoadingDialog, Nav, openDialog, type RouteInfo } from './index';
import { BlankPage, settle } from '@testing/pages';

/**
 * Emptied in place by `beforeEach`, since the classes below hold on to this one array.
 */
const log: string[] = [];

class Service {
  onInit() {
    log.push('service.init');
  }
  onClose() {
    log.push('service.close');
  }
}

class PageController extends Controller {
  /**
   * A field initialiser, so the service is found and initialised while the controller is still
   * being constructed. That is why 'service.init' comes before 'controller.init' in the log.
   */
  readonly service = Get.find(Service);
  override onInit() {
    log.push('controller.init');
  }
  override onReady() {
    log.push('controller.ready');
  }
  override onClose() {
    log.push('controller.close');
  }
}

const binding = {
  dependencies() {
    // Registered before the service it needs, which works because neither factory runs until a
    // first lookup.
    Get.lazyPut(PageController, () => new PageController());
    Get.lazyPut(Service, () => new Service());
  },
};

beforeEach(() => {
  log.length = 0;
  // `/main` lists the same binding twice on purpose, so every build of it registers both classes
  // twice.
  Nav.setRoutes([
    { name: '/main', page: () => BlankPage, bindings: () => [binding, binding] },
    { name: '/detail', page: () => BlankPage, bindings: () => [binding] },
    { name: '/plain', page: () => BlankPage },
  ]);
});

/**
 * Index 0 is the bottom of the stack. Running inside an entry makes lookups start at that entry
 * instead of at the top.
 */
const inEntry = <T>(index: number, fn: () => T) => Get.runIn(Nav.stack[index], fn);
async function open(name: string) {
  // The promise of `push` resolves only when the route is closed, so awaiting it here would hang;
  // `settle` waits for the build instead.
  void Nav.push(name);
  await settle();
}

describe('container scopes', () => {
  it('makes lazily at first lookup, in hook order, and removes with the route', async () => {
    await open('/main');
    // Building the page has run its bindings, yet registration alone constructs nothing.
    expect(log).toEqual([]);
    const controller = inEntry(0, () => Get.find(PageController));
    expect(log).toEqual(['service.init', 'controller.init']);
    Get.markReady(controller);
    // The repeated call checks that `onReady` runs once per instance, however often it is marked
    // ready.
    Get.markReady(controller);
    expect(log.filter((l) => l === 'controller.ready')).toHaveLength(1);

    Nav.back();
    // Hooks close in the order they were initialised here, so the service is already closed when
    // the controller's `onClose` runs.
    expect(log.slice(-2)).toEqual(['service.close', 'controller.close']);
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('keeps the first of two registrations of one class and tag', async () => {
    await open('/main');
    expect(inEntry(0, () => Get.find(PageController))).toBe(inEntry(0, () => Get.find(PageController)));
    Nav.back();
    // A second instance left over from the duplicate registration would have logged a second
    // close.
    expect(log.filter((l) => l === 'controller.close')).toHaveLength(1);
  });

  // Whether a registration below is reused depends on the route name: `/detail` over `/detail`
  // makes a new pair, while `/detail` over `/main` in the next test shares the lower one.
  it('gives a route pushed over the same route its own instances, another route finds the lower ones', async () => {
    await open('/detail');
    await open('/detail');
    const first = inEntry(0, () => Get.find(PageController));
    const second = inEntry(1, () => Get.find(PageController));
    expect(second).not.toBe(first);
    expect(second.service).not.toBe(first.service);

    await open('/plain');
    // `/plain` has no bindings, so its lookup goes down the stack and stops at the nearest match,
    // index 1, not index 0.
    expect(inEntry(2, () => Get.find(PageController))).toBe(second);
    // A lookup from outside any page starts at the top.
    expect(Get.find(PageController)).toBe(second);
  });

  it('skips a registration already made below by another route', async () => {
    await open('/main');
    await open('/detail');
    const below = inEntry(0, () => Get.find(PageController));
    expect(inEntry(1, () => Get.find(PageController))).toBe(below);
    Nav.back();
    // Closing `/detail` must not close the shared controller, which belongs to the entry of
    // `/main`.
    expect([inEntry(0, () => Get.isRegistered(PageController)), Get.isClosed(below)]).toEqual([true, false]);
  });
});

describe('navigation stack', () => {
  it('resolves a push with the result it is closed with', async () => {
    await open('/main');
    const pending = Nav.push<string>('/plain');
    await settle();
    Nav.back('done');
    await expect(pending).resolves.toBe('done');
  });

  it('closes the topmost dialog on back before the page under it', async () => {
    await open('/main');
    await open('/plain');
    // No `settle` is needed: an overlay joins the stack synchronously, without a route build.
    const dialog = openDialog<string>(BlankPage);
    Nav.handleBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(Nav.currentName).toBe('/plain');
    Nav.handleBack();
    expect(Nav.currentName).toBe('/main');
  });

  it('keeps undismissible dialogs and loading dialogs on back', async () => {
    await open('/main');
    void openDialog(BlankPage, { backDismissible: false });
    LoadingDialog.show();
    Nav.handleBack();
    // `handleBack` looks at the top entry only and returns at a loading entry, so repeating it
    // leaves the stack as it was.
    Nav.handleBack();
    expect(Nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog', 'loading']);
  });

  it('stacks loading dialogs: each dismiss removes the latest, a spare dismiss closes nothing', async () => {
    await open('/main');
    LoadingDialog.show();
    LoadingDialog.show();
    LoadingDialog.dismiss();
    expect(LoadingDialog.count).toBe(1);
    LoadingDialog.dismiss();
    // With no loading entry left, the scan from the top finds nothing, and the page must stay.
    LoadingDialog.dismiss();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('replaces the whole stack, closing dialogs and loading dialogs', async () => {
    await open('/main');
    await open('/detail');
    const dialog = openDialog(BlankPage);
    LoadingDialog.show();
    // Can be awaited directly, unlike `push`: it resolves once the new page is in place.
    await Nav.offAll('/plain');
    await expect(dialog).resolves.toBeUndefined();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/plain']);
    expect(LoadingDialog.count).toBe(0);
  });

  it('tells observers of pushes and pops, unnamed entries included', async () => {
    const seen: string[] = [];
    // A dash stands both for no route at all and for an entry without a name.
    const name = (r: RouteInfo | null) => r?.name ?? '-';
    Nav.addObserver({
      didPush: (r, p) => seen.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => seen.push(`pop ${name(r)} to ${name(p)}`),
    });
    await open('/main');
    void openDialog(BlankPage);
    Nav.back();
    expect(seen).toEqual(['push /main over -', 'push - over /main', 'pop - to /main']);
  });
});

describe('replacing the whole stack', () => {
  it('answers bindings given as a promise, and only pushes slide in', async () => {
    Nav.setRoutes([
      { name: '/main', page: () => BlankPage, bindings: async () => [binding] },
      { name: '/plain', page: () => BlankPage },
    ]);
    await Nav.offAll('/main');
    // The promise of bindings is awaited before any `dependencies()` runs, so both registrations
    // exist once `offAll` resolves.
    expect(Nav.stack[0].registrations.map((r) => r.cls)).toEqual([PageController, Service]);
    await open('/plain');
    // `offAll` forces 'none', whereas a push takes 'slide' when the route sets no transition.
    expect(Nav.stack.map((e) => e.transition)).toEqual(['none', 'slide']);
  });

  it('keeps the stack when the new page fails to load', async () => {
    Nav.setRoutes([
      { name: '/plain', page: () => BlankPage },
      { name: '/broken', page: () => Promise.reject(new Error('chunk failed')) },
    ]);
    await Nav.offAll('/plain');
    // The page is built before any old entry is taken off, so a rejected load leaves `/plain`
    // untouched.
    await expect(Nav.offAll('/broken')).rejects.toThrow('chunk failed');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/plain']);
  });
});

describe('replacing routes', () => {
  it('off replaces the top page and offAll a whole stack, observers told each change', async () => {
    const seen: string[] = [];
    const name = (r: RouteInfo | null) => r?.name ?? '-';
    Nav.addObserver({
      didReplace: (r, old) => seen.push(`replace ${name(old)} by ${name(r)}`),
      didRemove: (r, p) => seen.push(`remove ${name(r)} under ${name(p)}`),
    });
    await open('/plain');
    await open('/detail');
    const detail = inEntry(1, () => Get.find(PageController));
    await Nav.off('/main');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/plain', '/main']);
    expect(Get.isClosed(detail)).toBe(true);
    // `off` builds with the outgoing page left out of what lies below. Otherwise `/main` would
    // find the registration of `/detail`, skip its own, and lose the controller when `/detail` is
    // disposed.
    expect(inEntry(1, () => Get.find(PageController))).not.toBe(detail);
    // This entry is not on top, so observers hear `didRemove` with the current top, not `didPop`.
    Nav.close(Nav.stack[0]);
    expect(seen).toEqual(['replace /detail by /main', 'remove /plain under /main']);
  });

  it('leaves the old stack standing when the new page fails to load', async () => {
    Nav.setRoutes([
      { name: '/main', page: () => BlankPage, bindings: () => [binding] },
      { name: '/broken', page: () => Promise.reject(new Error('chunk failed')) },
    ]);
    await open('/main');
    await expect(Nav.offAll('/broken')).rejects.toThrow('chunk failed');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(inEntry(0, () => Get.isRegistered(PageController))).toBe(true);

    const failures: unknown[] = [];
    Nav.onReplaceFailed((error) => failures.push(error));
    // With a handler set, the same failure goes to it and `offAll` resolves instead of rejecting.
    await Nav.offAll('/broken');
    expect([failures.length, Nav.stack.map((e) => e.name)]).toEqual([1, ['/main']]);
  });

  it("gives the new stack's bindings their own instances, not those of the stack it replaces", async () => {
    await open('/main');
    const old = inEntry(0, () => Get.find(PageController));
    // The old stack still stands while `/detail` is built, but the build sees an empty list below
    // it, so nothing is shared with the controller about to close.
    await Nav.offAll('/detail');
    const fresh = inEntry(0, () => Get.find(PageController));
    expect([fresh === old, Get.isClosed(old), Get.isClosed(fresh)]).toEqual([false, true, false]);
  });
});

describe('container registrations', () => {
  it('a factory makes a new instance at each lookup; delete closes and forgets one', () => {
    // The tag keeps this factory apart from the untagged instance put and deleted below.
    Get.create(Service, () => new Service(), 'each');
    expect(Get.find(Service, 'each')).not.toBe(Get.find(Service, 'each'));
    const kept = Get.put(Service, new Service());
    expect(Get.delete(Service)).toBe(true);
    expect([Get.isRegistered(Service), Get.isClosed(kept), Get.delete(Service)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('one tap, one page', () => {
  // Loads for 100 ms, which leaves a window for acting while the push is still being built.
  const slowPage = () =>
    new Promise<typeof BlankPage>((resolve) => setTimeout(() => resolve(BlankPage), 100));

  beforeEach(() => {
    vi.useFakeTimers();
    Nav.setRoutes([
      { name: '/main', page: () => BlankPage },
      { name: '/slow', page: slowPage },
    ]);
  });
  afterEach(() => vi.useRealTimers());

  it('ignores a second push from the same page while the first is still loading', async () => {
    await Nav.offAll('/main');
    const first = Nav.push('/slow');
    // At 50 ms the first build is half done and `/main` is still marked as building, so both calls
    // below resolve undefined at once.
    await vi.advanceTimersByTimeAsync(50);
    const second = Nav.push('/slow');
    const page = Nav.pushPage(BlankPage);
    await vi.advanceTimersByTimeAsync(200);
    expect(Nav.stack.map((e) => e.name ?? e.kind)).toEqual(['/main', '/slow']);
    await expect(second).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
    Nav.back('done');
    await expect(first).resolves.toBe('done');
    // Once the page is back on top, a new tap pushes again.
    void Nav.push('/slow');
    await vi.advanceTimersByTimeAsync(100);
    expect(Nav.stack).toHaveLength(2);
  });

  it('ignores a push while the pushed page is still animating in', async () => {
    // Enter animations are tracked only while `shellMounted` is set, so this test needs the shell
    // on screen.
    const shell = mount(AppShell, { attachTo: document.body });
    await Nav.offAll('/main');
    void Nav.push('/slow');
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    const entered = shell.get('[data-route="/slow"]');
    void Nav.push('/slow');
    // Only 100 ms pass here, well under the one-second limit on `entering`, so it is the end event
    // below that allows pushing again.
    await vi.advanceTimersByTimeAsync(100);
    expect(Nav.stack).toHaveLength(2);
    await entered.trigger('animationend');
    void Nav.push('/slow');
    await vi.advanceTimersByTimeAsync(100);
    expect(Nav.stack).toHaveLength(3);
    shell.unmount();
  });

  it('drops a push whose page left the stack while it loaded', async () => {
    await Nav.offAll('/main');
    const pushed = Nav.push('/slow');
    // The new page has the same name but is another entry. The push compares entries, finds its
    // source gone, and disposes what it built.
    await Nav.offAll('/main');
    await vi.advanceTimersByTimeAsync(100);
    await expect(pushed).resolves.toBeUndefined();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
  });
});

describe('a closed controller', () => {
  it('opens no dialog, sheet or confirm for an answer that came after its route left', async () => {
    await open('/plain');
    await open('/detail');
    await open('/detail');
    // Index 2 has its own controller because it lies over the same route, so `back` closes this
    // one and leaves the one at index 1 open.
    const controller = inEntry(2, () => Get.find(PageController));
    Nav.back();
    await expect(controller.openDialog(BlankPage)).resolves.toBeUndefined();
    await expect(controller.openBottomSheet(BlankPage)).resolves.toBeUndefined();
    await expect(controller.showConfirm('确定吗？')).resolves.toBe(false);
    expect(Nav.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    // The contrast: a controller whose route is still on the stack does open its dialog.
    void inEntry(1, () => Get.find(PageController)).openDialog(BlankPage);
    expect(Nav.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
  });
});

describe('close-safe waits and timers', () => {
  it('run while the controller lives, and never once its route has left', async () => {
    vi.useFakeTimers();
    try {
      await open('/plain');
      await open('/detail');
      const controller = inEntry(1, () => Get.find(PageController));
      const ran: string[] = [];
      void controller.delay(100).then(() => ran.push('delay'));
      controller.setTimer(() => ran.push('timer'), 100);
      const cancel = controller.setTimer(() => ran.push('cancelled'), 100);
      cancel();
      await vi.advanceTimersByTimeAsync(100);
      // Sorted because the order of the two callbacks is not what is being tested.
      expect(ran.sort()).toEqual(['delay', 'timer']);

      void controller.delay(100).then(() => ran.push('late delay'));
      controller.setTimer(() => ran.push('late timer'), 100);
      Nav.back();
      await vi.advanceTimersByTimeAsync(200);
      expect(ran.sort()).toEqual(['delay', 'timer']);
      // Shows the pending timers were cleared on close, not merely left to fire and be skipped by
      // the `isClosed` check.
      expect(vi.getTimerCount()).toBe(0);
      // On a closed controller `setTimer` schedules nothing and returns a cancel that does
      // nothing.
      controller.setTimer(() => ran.push('after close'), 10);
      await vi.advanceTimersByTimeAsync(20);
      expect(ran.sort()).toEqual(['delay', 'timer']);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
