import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Node = Result['violations'][number]['nodes'][number];

/**
 * Colours the design fixes, kept although they are below the contrast ratio; matched as the check
 * reports them (a translucent colour blended over its background).
 */
export const FIXED_COLOURS: readonly (readonly [colour: string, reason: string])[] = [
  [
    '#299cf8',
    'the app primary 0xFF299CF8 of links (the privacy link), the active tab label, buttons and accents',
  ],
  ['#3072f6', 'the kit\'s primary 0xFF3072F6 behind "同意" and the sheets\' "完成"'],
  ['#999999', 'secondary texts 0x66000000 (hints, subtitles, descriptions) on white'],
  ['#939495', 'the same secondary 0x66000000 ("———没有更多内容———") on the grey page'],
  ['#ff6262', 'record values in red 0xFFFF6262'],
  ['#ff4d4f', '"删除" of the blood-pressure edit sheet, in red'],
  ['#f04438', 'the danger row "退出登录", in red'],
  ['#959595', 'the counts of a post in 0xFF959595'],
  ['#2d7ff9', 'the time of an analysis in 0xFF2D7FF9'],
];

/** The home conversation's own texts keep the colours of its messages. */
const HOME_FEED = '[role="feed"][aria-label="对话"]';

function reportedColours(node: Node): string[] {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].filter((c): c is string => typeof c === 'string');
}

async function inHomeFeed(page: Page, node: Node): Promise<boolean> {
  const selector = node.target.at(-1);
  if (typeof selector !== 'string') return false;
  return page
    .locator(selector)
    .first()
    .evaluate((el, feed) => el.closest(feed) !== null, HOME_FEED)
    .catch(() => false);
}

async function exempt(page: Page, rule: string, node: Node): Promise<boolean> {
  if (rule === 'color-contrast') {
    if (reportedColours(node).some((c) => FIXED_COLOURS.some(([fixed]) => fixed === c.toLowerCase())))
      return true;
    return inHomeFeed(page, node);
  }
  return false;
}

/** Fails on any serious or critical finding of the accessibility check, the fixed colours aside. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (await exempt(page, violation.id, node)) continue;
      found.push(`${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  expect(found, `${screen}: serious or critical findings`).toEqual([]);
}
