/*
 * Checks keyboard focus and screen reader announcements in lists that keep only part of their rows
 * mounted. The home tests fill the feed with numbered cards and follow the focus by the number in
 * the row that holds it. The chat test records text added inside live regions while it scrolls,
 * loads an older page and asks a question. Both kinds of helper read the live document, so they
 * are used after the page has been opened.
 */
import type { Page } from '@playwright/test';
import { expect, serverRequests, setPhrase, test } from './fixtures';
import { openSignedIn, useOpsStandIn } from './ops_helpers';
import { openFoodHistory } from './windowed_list_helpers';

test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

/** Home messages that each hold a button ("记录平时血压"), as record cards do. */
async function openHome(page: Page, count: number): Promise<void> {
  // Titles run from 1 to `count`, and that number is how `focusedMessage` recognises a row.
  const cards = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    cat_type: 4,
    title: `消息${i + 1}`,
    content: '<p>早晚各量一次</p>',
    link: '1',
  }));
  await setPhrase(cards, '13800138000');
  await openSignedIn(page);
  await expect(page.getByText(`消息${count}`, { exact: true })).toBeInViewport();
}

/** The number of the message whose row holds the focus; null when the focus is outside the list. */
const focusedMessage = (page: Page) =>
  page.evaluate(() => {
    // Climbs from the focused element to its row, so focus on a button inside a card counts for
    // that card. With focus on the body or outside the feed there is no row, hence null.
    const row = document.activeElement?.closest('[role="feed"] [data-index]');
    const found = row && /消息(\d+)/.exec(row.textContent ?? '');
    return found ? Number(found[1]) : null;
  });

const inView = (page: Page) =>
  page.evaluate(() => {
    // True only when the focused element lies wholly within the viewport's height; a partly
    // cut-off one gives false.
    const el = document.activeElement!;
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight;
  });

test('the focused message stays mounted while the list scrolls away, and Tab goes on from it', async ({
  page,
}) => {
  await openHome(page, 60);
  const feed = page.getByRole('feed', { name: '对话' });
  // `\b` ends the number, so 58 cannot match a longer one. It also works directly before Chinese
  // text, which JavaScript does not count as word characters.
  const record = feed.getByRole('article').filter({ hasText: /^消息58\b/ });
  // Focused without a click, so the button's action does not run.
  await record.getByRole('button', { name: '记录平时血压' }).focus();
  await feed.hover();
  await page.mouse.wheel(0, -20000);
  await expect(feed.getByText('消息1', { exact: true })).toBeInViewport();
  // Message 58 is now far below the view. Had its row been unmounted, the browser would have
  // dropped the focus to the body and this would be null.
  await expect.poll(() => focusedMessage(page)).toBe(58);
  await expect(page.locator(':focus')).toHaveText('记录平时血压');

  await page.keyboard.press('Tab');
  await expect.poll(() => focusedMessage(page)).toBe(59);
  expect(await inView(page)).toBe(true);
});

test('Tab and Shift+Tab walk every message of the list, then leave it', async ({ page }) => {
  await openHome(page, 30);
  const feed = page.getByRole('feed', { name: '对话' });
  await feed.hover();
  await page.mouse.wheel(0, -20000);
  await expect(feed.getByText('消息1', { exact: true })).toBeInViewport();
  await feed.getByRole('article').first().focus();

  // Presses `key` until the focus leaves the list and returns the messages passed. Several stops
  // in one message count once, and the cap of 100 presses ends the loop if the focus never gets
  // out.
  const walk = async (key: string): Promise<number[]> => {
    const seen: number[] = [];
    for (let i = 0; i < 100; i++) {
      const at = await focusedMessage(page);
      if (at === null) break;
      if (seen.at(-1) !== at) seen.push(at);
      await page.keyboard.press(key);
    }
    return seen;
  };
  const all = Array.from({ length: 30 }, (_, i) => i + 1);
  expect(await walk('Tab')).toEqual(all);
  // The forward walk stops on the first element after the list, so one Shift+Tab steps back onto
  // message 30 before the backward walk begins.
  await expect(page.locator(':focus')).toHaveText('记录血压');
  await page.keyboard.press('Shift+Tab');
  expect(await walk('Shift+Tab')).toEqual(all.reverse());
});

/** Texts added inside live regions (the element's own live setting, or its role's) from now on. */
async function watchAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __said: string[] };
    w.__said = [];
    // The nearest ancestor with a setting decides, and on one element `aria-live` wins over the
    // role. An explicit `off` therefore silences a row inside a `log`. The search starts at the
    // parent, so an added element's own attributes do not count.
    const liveness = (node: Node): string => {
      for (let el = node.parentElement; el; el = el.parentElement) {
        const live = el.getAttribute('aria-live');
        if (live) return live;
        const role = el.getAttribute('role');
        if (role === 'log' || role === 'status') return 'polite';
        if (role === 'alert') return 'assertive';
      }
      return 'off';
    };
    new MutationObserver((records) => {
      for (const record of records) {
        // A text edited in place is reported as its own target, while inserted content comes as
        // added nodes. Removals add nothing.
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of nodes) {
          const text = node.textContent?.replace(/\s+/g, ' ').trim();
          if (text && liveness(node) !== 'off') w.__said.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // `splice(0)` empties the record as it reads it, so each call returns just what was added since
  // the one before.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __said: string[] };
      return w.__said.splice(0);
    });
}

test('the chat announces an answer that arrives, and nothing that scrolling or an older page mounts', async ({
  page,
}) => {
  await openFoodHistory(page);
  const said = await watchAnnouncements(page);
  const list = page.getByRole('log', { name: '聊天记录' });
  await list.hover();

  // Scrolls up and back within the chat, so rows are mounted again without any new message
  // arriving.
  await page.mouse.wheel(0, -1200);
  await expect(page.getByText('第984条 用户消息')).toBeInViewport();
  await page.mouse.wheel(0, 1200);
  await expect(page.getByText('第1000条 用户消息')).toBeInViewport();
  expect(await said()).toEqual([]);

  await page.mouse.wheel(0, -20000);
  await expect.poll(async () => (await serverRequests('api/v1/user/ops/history-node')).length).toBe(2);
  await expect(page.getByText('正在加载更多历史...')).toHaveCount(0);
  await expect(page.getByText('第980条 用户消息')).toHaveCount(1);
  // Only texts with 条, the mark of a history message, must be missing; the loading notice may be
  // announced.
  expect((await said()).filter((text) => text.includes('条'))).toEqual([]);

  await page.getByPlaceholder('请输入食物名称，例如：西红柿').fill('西红柿');
  await page.getByRole('button', { name: /查盐分/ }).click();
  await expect(list.getByText('西红柿每100克约含钠5毫克', { exact: false })).toBeVisible();
  await expect
    .poll(async () => (await said()).some((text) => text.includes('西红柿每100克约含钠5毫克')))
    .toBe(true);
});
