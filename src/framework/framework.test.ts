import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, Get, LoadingDialog, Nav, openDialog, type RouteInfo } from './index';
import { BlankPage, settle } from '@testing/pages';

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
    Get.lazyPut(PageController, () => new PageController());
    Get.lazyPut(Service, () => new Service());
  },
};

beforeEach(() => {
  log.length = 0;
  Nav.reset();
  Get.reset();
  Nav.setRoutes([
    { name: '/main', page: () => BlankPage, bindings: () => [binding, binding] },
    { name: '/detail', page: () => BlankPage, bindings: () => [binding] },
    { name: '/plain', page: () => BlankPage },
  ]);
});

afterEach(() => Nav.reset());

const inEntry = <T>(index: number, fn: () => T) => Get.runIn(Nav.stack[index], fn);
async function open(name: string) {
  void Nav.push(name);
  await settle();
}

describe('container scopes', () => {
  it('makes lazily at first lookup, in hook order, and removes with the route', async () => {
    await open('/main');
    expect(log).toEqual([]);
    const controller = inEntry(0, () => Get.find(PageController));
    expect(log).toEqual(['service.init', 'controller.init']);
    Get.markReady(controller);
    Get.markReady(controller);
    expect(log.filter((l) => l === 'controller.ready')).toHaveLength(1);

    Nav.back();
    expect(log.slice(-2)).toEqual(['service.close', 'controller.close']);
    expect(Get.isRegistered(PageController)).toBe(false);
  });

  it('keeps the first of two registrations of one class and tag', async () => {
    await open('/main');
    expect(Nav.stack[0].registrations.filter((r) => r.cls === PageController)).toHaveLength(1);
  });

  it('gives a route pushed over the same route its own instances, another route finds the lower ones', async () => {
    await open('/detail');
    await open('/detail');
    const first = inEntry(0, () => Get.find(PageController));
    const second = inEntry(1, () => Get.find(PageController));
    expect(second).not.toBe(first);
    expect(second.service).not.toBe(first.service);

    await open('/plain');
    expect(inEntry(2, () => Get.find(PageController))).toBe(second);
    // A lookup from outside any page starts at the top.
    expect(Get.find(PageController)).toBe(second);
  });

  it('skips a registration already made below by another route', async () => {
    await open('/main');
    await open('/detail');
    expect(Nav.stack[1].registrations).toHaveLength(0);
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
    LoadingDialog.dismiss();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('replaces the whole stack, closing dialogs and loading dialogs', async () => {
    await open('/main');
    await open('/detail');
    const dialog = openDialog(BlankPage);
    LoadingDialog.show();
    await Nav.offAll('/plain');
    await expect(dialog).resolves.toBeUndefined();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/plain']);
    expect(LoadingDialog.count).toBe(0);
  });

  it('tells observers of pushes and pops, unnamed entries included', async () => {
    const seen: string[] = [];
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
    expect(Nav.stack[0].registrations.map((r) => r.cls)).toEqual([PageController, Service]);
    await open('/plain');
    expect(Nav.stack.map((e) => e.transition)).toEqual(['none', 'slide']);
  });

  it('keeps the stack when the new page fails to load', async () => {
    Nav.setRoutes([
      { name: '/plain', page: () => BlankPage },
      { name: '/broken', page: () => Promise.reject(new Error('chunk failed')) },
    ]);
    await Nav.offAll('/plain');
    await expect(Nav.offAll('/broken')).rejects.toThrow('chunk failed');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/plain']);
  });
});
