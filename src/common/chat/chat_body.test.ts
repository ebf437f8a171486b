import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { ids, ops, page, TestChat, useChatFixtures } from '@testing/chat_fixtures';
import { FakeResizeObserver, reportSizes } from '@testing/resize_observer';
import ChatBody from './chat_body.vue';

// Every message measures 100 px, more than the list's estimate, so one left unmeasured shows.
const ROW = 100;
const VIEW = 300;

useChatFixtures();
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Laid out as soon as mounted, as in a browser: a row's own box is ROW high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, 375, this.hasAttribute('data-index') ? ROW : 0);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function mountChat(chat: TestChat) {
  const body = mount(ChatBody, { props: { controller: chat }, attachTo: document.body });
  const list = body.find('[role="log"]').element as HTMLElement;
  const inner = () => list.querySelector('.windowed-list__inner') as HTMLElement;
  const shown = () => body.findAll('.ops-item__text').map((t) => t.text());
  const measure = async () => {
    reportSizes(list, VIEW, () => ROW);
    await nextTick();
  };
  /** Where a message's row starts, measured from the top of the view. */
  const topInView = (text: string) => {
    const rows = [...inner().children];
    const index = rows.findIndex((row) => row.textContent?.includes(text));
    return index < 0 ? NaN : parseFloat(inner().style.paddingTop) + index * ROW - list.scrollTop;
  };
  /** The content below the view's bottom edge (rows that arrived at the end are after the others). */
  const belowView = () => {
    const below = parseFloat(/calc\(([\d.]+)px/.exec(inner().style.paddingBottom)?.[1] ?? 'NaN');
    const rows = list.querySelectorAll('[data-index]').length;
    return parseFloat(inner().style.paddingTop) + rows * ROW + below - list.scrollTop - VIEW;
  };
  return { body, list, shown, measure, topInView, belowView };
}

async function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
  await nextTick();
}

function chatWith(first: number, count: number): TestChat {
  const chat = new TestChat();
  chat.messages.value = ids(first, count);
  chat.hasMoreHistory.value = true;
  chat.minContentId = first;
  return chat;
}

describe('windowed chat history', () => {
  it('mounts only the messages near the view, and those it scrolls to', async () => {
    const { list, shown, measure } = mountChat(chatWith(1, 1000));
    await measure();
    // The view and 400 px beyond its bottom edge.
    expect(shown()).toEqual(ids(1, 8).map((m) => m.contents?.contents));

    await scrollTo(list, 600 * ROW);
    await measure();
    const far = shown().map((text) => Number(text.slice(1)));
    expect(far.length).toBeLessThanOrEqual(12);
    expect(Math.min(...far)).toBeGreaterThan(500);
  });

  it('keeps the viewed message in place when an older page comes in above, adding no offset of its own', async () => {
    const chat = chatWith(100, 20);
    const { list, shown, measure, topInView } = mountChat(chat);
    await measure();
    await scrollTo(list, 30);
    expect(topInView('m100')).toBe(-30);

    ops.pages.push(page(ids(80, 20)));
    await chat.loadMoreHistory();
    await nextTick();
    // In the same render: the older messages just above have mounted and measured.
    expect(topInView('m100')).toBe(-30);
    expect(shown()).toContain('m99');
    await measure();
    expect(topInView('m100')).toBe(-30);
    expect(chat.messages.value.map((m) => m.id)).toEqual(ids(80, 40).map((m) => m.id));
  });

  it('a jump to the end shows the last message and holds it while messages measure and come in', async () => {
    const chat = chatWith(1, 1000);
    const { shown, measure, belowView } = mountChat(chat);
    await measure();
    const scroll = chat.scrollController;
    scroll.jumpTo(scroll.maxScrollExtent);
    await nextTick();
    expect(shown().at(-1)).toBe('m1000');
    await measure();
    expect([shown().at(-1), belowView()]).toEqual(['m1000', 0]);

    chat._addUserMessage('好');
    await nextTick();
    await measure();
    expect(shown().at(-1)).toBe('对方正在输入...');
    expect(belowView()).toBe(0);
  });
});
