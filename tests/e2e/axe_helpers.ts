/*
 * Runs the axe accessibility check on the page as it stands and turns its serious and critical
 * findings into one assertion. A contrast finding is let through when its element and one of its
 * two reported colours match the same row of the fixed-colour table. Every other serious or
 * critical finding becomes a line of text, so a single failure lists them all under the screen's
 * name.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Node = Result['violations'][number]['nodes'][number];

/**
 * Texts whose colour the design fixes below the contrast ratio, each kept only where it is drawn:
 * [the element, its colour as the check reports it (a translucent colour blended over its
 * background), where the design fixes it].
 */
export const FIXED_COLOURS: readonly (readonly [element: string, colour: string, reason: string])[] = [
  ['.privacy-link', '#299cf8', 'the privacy link in the app primary 0xFF299CF8'],
  ['.van-dialog__confirm .van-button__text', '#3072f6', '"同意" in the kit\'s primary 0xFF3072F6'],
  ['.van-tabbar-item--active .van-tabbar-item__text', '#299cf8', 'the selected tab in the theme primary'],
  ['.van-button__text', '#299cf8', 'a base button: white on its default fill 0xFF299CF8'],
  ['.remark-content__option', '#299cf8', 'a home option chip: white on the primary 0xFF299CF8'],
  ['.remark-record__button', '#07c160', '"记录平时血压": white on green 0xFF07C160'],
  ['.remark-content__footer > span', '#9fa1a3', '"澄川血压记" of a content card in 0xFF9FA1A3'],
  ['.record-card .text-view__text', '#ff6262', "a blood-pressure card's first line in red 0xFFFF6262"],
  ['.author-row__name', '#299cf8', "a post author's nickname in 0xFF299CF8"],
  ['.circle-counts__item > span', '#959595', 'the counts of a post in 0xFF959595'],
  ['.mine-entry__badge', '#2d7ff9', '"示例" in 0xFF2D7FF9 on 0xFFEAF3FF'],
  ['.mine-entry__time', '#2d7ff9', 'the time of an analysis in 0xFF2D7FF9'],
  ['.drug-day-card__add > span', '#299cf8', '"新建记录" in 0xFF299CF8'],
  ['.drug-sheet__button', '#3072f6', 'a medication sheet\'s "完成" in 0xFF3072F6'],
  ['.ops-item__chip', '#299cf8', 'an answer chip in the primary on 0xFFF2F9FF'],
  [
    '.bp-wheels__unit',
    '#999999',
    "the wheels' units in 0x66000000, as the home sheet that shares them has them",
  ],
  ['.symptom-page__records', '#299cf8', '"查看记录" in 0xFF299CF8'],
  ['.base-refresh-view__no-more', '#939495', '"———没有更多内容———" in 0x66000000 on the grey page'],
  ['.base-refresh-view__no-more', '#929598', '"———没有更多内容———" in 0x66000000 on the analysis page'],
];

/**
 * Both colours are returned because the fixed one may be either: the link in #299cf8 has it as
 * text, while white on a #299cf8 button has it as background. Without contrast data the list is
 * empty, so nothing can be exempted.
 */
function reportedColours(node: Node): string[] {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].filter((c): c is string => typeof c === 'string');
}

async function exempt(page: Page, rule: string, node: Node): Promise<boolean> {
  if (rule !== 'color-contrast') return false;
  // axe gives the target as a path through frames, with the element itself last. An entry inside a
  // shadow tree is an array instead of a string; such a node is not exempted.
  const selector = node.target.at(-1);
  if (typeof selector !== 'string') return false;
  const colours = reportedColours(node).map((c) => c.toLowerCase());
  // Colour and element must match in the same row: #07c160 on anything but .remark-record__button
  // is still reported.
  const places = FIXED_COLOURS.filter(([, colour]) => colours.includes(colour)).map(([element]) => element);
  if (places.length === 0) return false;
  // The selector is resolved again on the live page. If the element has gone or the evaluation
  // fails, the answer is false and the finding stays.
  return page
    .locator(selector)
    .first()
    .evaluate((el, list) => list.some((place) => el.matches(place)), places)
    .catch(() => false);
}

/** Fails on any serious or critical finding of the accessibility check, the fixed colours aside. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The exemption is decided per node, so one violation can lose its fixed colours and still
      // fail for its other elements.
      if (await exempt(page, violation.id, node)) continue;
      found.push(
        `${violation.id}: ${node.target.join(' ')} ${reportedColours(node).join(' ')}: ${node.html}`,
      );
    }
  }
  expect(found, `${screen}: serious or critical findings`).toEqual([]);
}
