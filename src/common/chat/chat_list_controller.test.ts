import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/common/models/json_reader';
import { BaseResponse } from '@/common/services/base_response';
import { ids, ops, ready, toasts, useChatFixtures } from '@testing/chat_fixtures';

useChatFixtures();

describe('answers', () => {
  it('gives ids t and t + 1 and keeps the answered node as the last message', async () => {
    const chat = await ready(ids(100, 3));
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    chat._addUserMessage('120 80');
    expect(chat.messages.value.slice(-2).map((m) => [m.id, m.operateUser, m.contents?.contents])).toEqual([
      [5000, 2, '120 80'],
      [5001, 1, '对方正在输入...'],
    ]);
    expect(chat.lastMessage.value?.id).toBe(102);
    expect(chat.textController.value).toBe('');
  });

  it.each([
    [
      'no connection',
      () => Promise.resolve(new BaseResponse<JsonMap>({ msg: 'Can not connect' })),
      '网络错误，请重新输入',
    ],
    [
      'a malformed node',
      () => Promise.resolve(new BaseResponse<JsonMap>({ code: 200, data: { node: [5] } })),
      '网络错误，请重新输入',
    ],
    [
      'another code',
      () => Promise.resolve(new BaseResponse<JsonMap>({ code: 500, msg: 'Internal Server Error' })),
      'Internal Server Error',
    ],
  ])('%s removes the provisional messages and gives the text back', async (_name, post, toast) => {
    const chat = await ready(ids(100, 3));
    ops.reply = post;
    chat._addUserMessage('头疼');
    await chat.sendData({ type: 1 }, '头疼');
    expect(toasts).toEqual([toast]);
    expect(chat.messages.value.map((m) => m.id)).toEqual([100, 101, 102]);
    expect(chat.textController.value).toBe('头疼');
    expect(chat.isSending.value).toBe(false);
  });

  it('appends the user reply and the nodes; without a reply the typed text leaves no trace', async () => {
    const chat = await ready(ids(100, 1));
    ops.reply = () =>
      Promise.resolve(
        new BaseResponse<JsonMap>({ code: 200, data: { node: [{ type: 9, id: 7, contents: '好的' }] } }),
      );
    chat._addUserMessage('头疼');
    chat.textController.value = 'next';
    await chat.sendData({ type: 1 }, '头疼');
    expect(chat.messages.value.map((m) => m.contents?.contents)).toEqual(['m100', '好的']);
    expect(chat.lastMessage.value?.contents?.id).toBe(7);
    // What the user typed since is not cleared again.
    expect(chat.textController.value).toBe('next');
  });
});
