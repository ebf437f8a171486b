import { expect, type Page } from '@playwright/test';
import { openSignedIn, setOps } from './ops_helpers';

interface Probe {
  __rowsInView(): number[] | null;
  __frames: (number[] | null)[];
  __stopFrames: boolean;
}

/**
 * Teaches the page to tell which rows the shown list matching `selector` has in view: each row by
 * the number that `pattern`'s first group finds in its text.
 */
export async function watchRows(page: Page, selector: string, pattern: RegExp): Promise<void> {
  await page.evaluate(
    ({ selector, source }) => {
      const re = new RegExp(source);
      (window as unknown as Probe).__rowsInView = () => {
        const list = [...document.querySelectorAll(selector)].find((el) => el.checkVisibility());
        if (!list) return null;
        const box = list.getBoundingClientRect();
        return [...list.querySelectorAll('[data-index]')]
          .filter((row) => {
            const r = row.getBoundingClientRect();
            return r.bottom > box.top + 1 && r.top < box.bottom - 1;
          })
          .map((row) => Number(re.exec(row.textContent ?? '')?.[1] ?? NaN));
      };
    },
    { selector, source: pattern.source },
  );
}

/** The rows in view, top to bottom (see watchRows); null while the list is not shown. */
export async function rowsInView(page: Page): Promise<number[] | null> {
  return page.evaluate(() => (window as unknown as Probe).__rowsInView());
}

/**
 * The rows in view on each painted frame while `act` runs and for `ms` after, from the first frame
 * that shows the list.
 */
export async function framesDuring(page: Page, act: () => Promise<void>, ms = 1500): Promise<number[][]> {
  await page.evaluate(() => {
    const w = window as unknown as Probe;
    w.__frames = [];
    w.__stopFrames = false;
    // A task posted from a frame's animation callback runs once that frame is painted.
    const next = (): void => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__frames.push(w.__rowsInView());
          if (!w.__stopFrames) next();
        };
        channel.port2.postMessage(null);
      });
    };
    next();
  });
  await act();
  await page.waitForTimeout(ms);
  const frames = await page.evaluate(() => {
    const w = window as unknown as Probe;
    w.__stopFrames = true;
    return w.__frames;
  });
  const first = frames.findIndex((f) => f !== null);
  return first < 0 ? [] : (frames.slice(first) as number[][]);
}

/** The food chat of a 1,000-message history, open at its end. */
export async function openFoodHistory(page: Page): Promise<void> {
  await setOps({ historyCount: 1000 });
  await openSignedIn(page);
  await page.getByRole('tab', { name: '食物查询' }).click();
  await expect(page.getByText('第1000条 用户消息')).toBeInViewport();
}
