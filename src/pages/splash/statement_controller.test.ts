/*
 * Tests the splash controller in two parts: which switch answers are applied, and the timed way
 * from the splash to "/". The flow tests use fake timers, a stub server and a mocked exit, and
 * they take the controller from the route's binding without rendering a page. The consent dialog
 * is played by calling the callbacks in its stack entry's props. Requests are told apart by their
 * query, the cache shows whether consent was stored, and the stack names show where the user is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Settings } from '@/common/core/settings';
import { BaseResponse } from '@/common/services/base_response';
import { ConfigProvider } from '@/common/services/config_provider';
import { Get, Nav } from '@/framework';
import { StatementController, readMeHide } from './statement_controller';
import { BlankPage } from '@testing/pages';
import { jsonReply, stubServer, type Answer, type SentRequest } from '@testing/stub_server';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be hoisted with it.
 */
const exit = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/platform/app_exit', () => ({ exitApp: exit }));

/**
 * The reachability probe has no query and gives an empty text, while the switch request gives
 * "?code=1".
 */
const query = (r: SentRequest) => new URL(r.url).search;
const switchAnswer = (data: unknown, code = 200) => jsonReply(JSON.stringify({ code, msg: '', data }));
/**
 * The switches travel as JSON text inside the JSON answer, so they are encoded twice.
 */
const txt = (switches: object) => JSON.stringify(switches);

describe('reading the switch answer', () => {
  // The cast lets the table pass data that is no object, such as "x".
  const answer = (data: unknown, code = 200) =>
    new BaseResponse({ code, data: data as Record<string, unknown> });
  // Undefined means the stored switch stays as it is, whereas 0 is a value to apply. One bad
  // switch discards them all: me_hide 1 beside tab_hide "1" gives undefined, because the text "1"
  // is no integer.
  it.each([
    ['me_hide 1 applied', answer({ start_off: 1, txt: txt({ me_hide: 1, home_hide: 0, tab_hide: 0 }) }), 1],
    ['no me_hide gives 0', answer({ start_off: 1, txt: txt({ home_hide: 1 }) }), 0],
    ['start_off 0 applies nothing', answer({ start_off: 0, txt: txt({ me_hide: 1 }) }), undefined],
    ['start_off missing', answer({ txt: txt({ me_hide: 1 }) }), undefined],
    ['txt missing', answer({ start_off: 1 }), undefined],
    ['txt no JSON', answer({ start_off: 1, txt: '{me_hide:1' }), undefined],
    ['txt a JSON array', answer({ start_off: 1, txt: '[1]' }), undefined],
    ['a switch not an integer', answer({ start_off: 1, txt: txt({ me_hide: 1, tab_hide: '1' }) }), undefined],
    ['me_hide a real number', answer({ start_off: 1, txt: txt({ me_hide: 1.5 }) }), undefined],
    ['code 500', answer({ start_off: 1, txt: txt({ me_hide: 1 }) }, 500), undefined],
    ['data no object', answer('x'), undefined],
  ])('%s', (_case, envelope, expected) => {
    expect(readMeHide(envelope)).toBe(expected);
  });
});

describe('splash flow', () => {
  let sent: SentRequest[];
  let config: ConfigProvider;
  let controller: StatementController;

  async function start(...replies: Answer[]): Promise<void> {
    sent = stubServer(...replies).requests;
    void Nav.offAll('/splash');
    // Advancing by 0 ms lets pending promise callbacks run without using up any of the one-second
    // pause, so the stack entry exists for the next line.
    await vi.advanceTimersByTimeAsync(0);
    controller = Get.runIn(Nav.stack[0], () => Get.find(StatementController));
    // No shell is mounted here, so the test marks the controller ready itself to start the flow.
    Get.markReady(controller);
    await vi.advanceTimersByTimeAsync(0);
  }

  // A dialog entry has no route name and is listed by its kind.
  const stackNames = () => Nav.stack.map((e) => e.name ?? e.kind);

  beforeEach(async () => {
    vi.useFakeTimers();
    exit.mockClear();
    // Consent left by an earlier test would make the controller skip the dialog.
    await CacheManager.instance.remove(CacheKeys.isAgreee);
    config = new ConfigProvider();
    config.onInit();
    // Registered before the controller is built, which looks it up in a field. The tests keep the
    // same object to read meHide from it.
    Get.put(ConfigProvider, config);
    Nav.setRoutes([
      {
        name: '/splash',
        page: () => BlankPage,
        bindings: () => [
          { dependencies: () => Get.lazyPut(StatementController, () => new StatementController()) },
        ],
      },
      { name: '/', page: () => BlankPage },
      { name: '/webview', page: () => BlankPage },
    ]);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('with consent stored: no dialog, one switch request, "/" one second after the answer', async () => {
    await CacheManager.instance.write(CacheKeys.isAgreee, true);
    await start(switchAnswer({ start_off: 1, txt: txt({ me_hide: 1 }) }));
    // A single entry shows that no probe is sent once consent is stored.
    expect(sent.map(query)).toEqual(['?code=1']);
    expect(stackNames()).toEqual(['/splash']);
    expect(config.meHide).toBe(1);

    // The pause is 1000 ms from the answer: after 999 the splash is still there, and one more
    // millisecond brings "/".
    await vi.advanceTimersByTimeAsync(999);
    expect(stackNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(['/']);
  });

  it('without consent: probe and dialog at once, switches only after agreeing, consent stored first', async () => {
    // Notes the stored consent at the moment of each request: null for the probe, true for the
    // switch request. Asking for the switches before the consent is written would make the second
    // value null.
    const consentAtRequest: unknown[] = [];
    await start(async () => {
      consentAtRequest.push(CacheManager.instance.read(CacheKeys.isAgreee));
      return switchAnswer({ start_off: 0 });
    });
    expect(sent.map(query)).toEqual(['']);
    expect(stackNames()).toEqual(['/splash', 'dialog']);
    // Back leaves the dialog where it is.
    Nav.handleBack();
    expect(stackNames()).toEqual(['/splash', 'dialog']);
    // Five times the pause goes by without a move, since the countdown starts only after the user
    // agrees.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stackNames()).toEqual(['/splash', 'dialog']);

    const props = Nav.stack[1].props as { onAgree: () => void };
    // The controller's onAgree stores the consent and goes on but does not close the dialog, so
    // the test takes it off the stack first.
    Nav.close(Nav.stack[1]);
    props.onAgree();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map(query)).toEqual(['', '?code=1']);
    expect(consentAtRequest).toEqual([null, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stackNames()).toEqual(['/']);
  });

  it('refusing leaves the app and stores nothing', async () => {
    await start(switchAnswer({}));
    (Nav.stack[1].props as { onDisagree: () => void }).onDisagree();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(CacheManager.instance.read(CacheKeys.isAgreee)).toBeNull();
    expect(sent.map(query)).toEqual(['']);
  });

  it('opens the policy over the dialog, which is there again after going back', async () => {
    await start(switchAnswer({}));
    (Nav.stack[1].props as { onOpenPolicy: () => void }).onOpenPolicy();
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames()).toEqual(['/splash', 'dialog', '/webview']);
    expect(Nav.stack[2].args).toEqual({ title: '隐私条款', url: `${Settings.docSiteUrl}/privacy` });
    Nav.handleBack();
    expect(stackNames()).toEqual(['/splash', 'dialog']);
  });

  it.each([
    ['code 500', switchAnswer({ start_off: 1, txt: txt({ me_hide: 1 }) }, 500)],
    ['an HTTP error', jsonReply('', 503)],
    ['no connection', new TypeError('fetch failed')],
    ['a body that is no JSON', jsonReply('<html>')],
    ['a txt that is no JSON', switchAnswer({ start_off: 1, txt: '{' })],
  ])('after %s: switches kept, still "/" one second later', async (_case, reply) => {
    await CacheManager.instance.write(CacheKeys.isAgreee, true);
    // 3 is neither the 1 in the code 500 answer nor the 0 used when me_hide is absent, so either
    // being applied would show. Whether the request fails or readMeHide returns undefined, the
    // same pause follows.
    config.meHide = 3;
    await start(reply);
    await vi.advanceTimersByTimeAsync(999);
    expect(stackNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(['/']);
    expect(config.meHide).toBe(3);
  });
});
