/*
 * Drives the questionnaire controller through real navigation, cache and request code, with only
 * the server stubbed and toasts and error logs caught. Every test opens the route, picks an option
 * and confirms, then looks at what was sent, stored, shown and left on the navigation stack. The
 * cases split at the moment the server accepts the answer: before it, a failure keeps the user on
 * the page; after it, no failure is shown.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { LogUtil } from '@/common/utils/log_util';
import { Get, LoadingDialog, Nav } from '@/framework';
import { QuestionnaireBinding } from './questionnaire_binding';
import { QuestionnaireController } from './questionnaire_controller';
import { BlankPage } from '@testing/pages';
import { jsonReply, stubServer, type SentRequest } from '@testing/stub_server';

const cache = CacheManager.instance;
let toast: ReturnType<typeof vi.spyOn>;
let errorLog: MockInstance<(message: string) => void>;

/**
 * Opens the route as the only stack entry and looks the controller up in the scope of that entry,
 * so the test holds the instance belonging to the open page.
 */
async function openQuestionnaire(): Promise<QuestionnaireController> {
  await Nav.offAll('/questionnaire');
  return Get.runIn(Nav.stack[0], () => Get.find(QuestionnaireController));
}

const bodyOf = (request: SentRequest) => JSON.parse(String(request.body)) as unknown;
const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname);

beforeEach(async () => {
  Nav.setRoutes([
    { name: '/questionnaire', page: () => BlankPage, bindings: () => [new QuestionnaireBinding()] },
    { name: '/main', page: () => BlankPage },
  ]);
  // The cache outlives a test, so the flag stored by a successful run has to go before the next
  // one.
  await cache.remove(CacheKeys.hasCompletedQuestionnaire);
  // A known device id, expected again in the body of the behaviour report.
  await cache.write(CacheKeys.deviceId, 'dev-9');
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
  errorLog = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

describe('QuestionnaireController', () => {
  it('asks for a choice first and sends nothing', async () => {
    const sent = stubServer(jsonReply('{"code":200,"msg":"ok"}')).requests;
    const controller = await openQuestionnaire();
    await controller.onConfirm();
    expect(toast).toHaveBeenCalledWith('请选择一个选项');
    expect(sent).toEqual([]);
  });

  it('posts the choice, stores the flag, reports the title and leaves only "/main"', async () => {
    const sent = stubServer(jsonReply('{"code":200,"msg":"提交成功","data":null}')).requests;
    const controller = await openQuestionnaire();
    // Two choices in a row show that the later one replaces the first: only "4" is posted.
    controller.onSelectOption('2');
    controller.onSelectOption('4');
    await controller.onConfirm();

    expect(paths(sent)[0]).toBe('/api/v1/user/first-open');
    expect(sent[0].method).toBe('POST');
    expect(bodyOf(sent[0])).toEqual({ option: '4' });
    expect(cache.read(CacheKeys.hasCompletedQuestionnaire)).toBe(true);
    // The report may still be on its way when `onConfirm` resolves, so the second request is
    // waited for.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(bodyOf(sent[1])).toEqual({ device_id: 'dev-9', view_page: '问卷-选择-我还不太确定,先随便看看' });
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(LoadingDialog.count).toBe(0);
  });

  // The last column tells whether the failure is also logged. Replies that carry a status or a
  // refusal only produce a toast, while a reply that cannot be read as expected gives the general
  // network text and a log line.
  it.each([
    ['a refusal without a message', jsonReply('{"code":500}'), '提交失败,请重试', false],
    ['a refusal with a message', jsonReply('{"code":400,"msg":"选项无效"}'), '选项无效', false],
    ['an HTTP error status', jsonReply('oops', 502, 'Bad Gateway'), 'Bad Gateway', false],
    ['an answer that is no JSON object', jsonReply('<html></html>'), '网络错误,请重试', true],
    ['a code that is no integer', jsonReply('{"code":200.5}'), '网络错误,请重试', true],
  ])('keeps the user and the choice on %s', async (_case, reply, message, logged) => {
    stubServer(reply);
    const controller = await openQuestionnaire();
    controller.onSelectOption('1');
    await controller.onConfirm();

    expect(toast).toHaveBeenCalledWith(message);
    expect(controller.selectedOptionId.value).toBe('1');
    // The read gives null for a missing key, so this shows that the flag was never written.
    expect(cache.read(CacheKeys.hasCompletedQuestionnaire)).toBeNull();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/questionnaire']);
    expect(LoadingDialog.count).toBe(0);
    expect(errorLog.mock.calls.some(([line]) => String(line).startsWith('问卷提交失败: '))).toBe(logged);
  });

  it.each([
    ['the flag cannot be stored', 'store'],
    ['the main page fails to load', 'page'],
  ])('shows no request failure once the answer is taken, when %s', async (_case, broken) => {
    stubServer(jsonReply('{"code":200,"msg":"提交成功"}'));
    const controller = await openQuestionnaire();
    // The store case lets the write fail, and the user still reaches "/main". The page case swaps
    // the routes after the questionnaire has opened, so only loading "/main" fails and the user
    // stays where they were.
    if (broken === 'store') vi.spyOn(cache, 'write').mockRejectedValue(new Error('disk full'));
    else Nav.setRoutes([{ name: '/main', page: () => Promise.reject(new Error('chunk failed')) }]);
    controller.onSelectOption('3');
    await controller.onConfirm();
    expect(toast).not.toHaveBeenCalled();
    // The loading dialog must be closed on these paths too, or it would go on covering the page.
    expect(LoadingDialog.count).toBe(0);
    expect(Nav.stack.map((e) => e.name)).toEqual([broken === 'store' ? '/main' : '/questionnaire']);
  });
});
