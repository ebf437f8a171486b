import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHomeHeld, runFor, SAVE } from './home_helpers';
import { hooks, seedStore, serverRequests, setPhrase, signIn } from './helpers';

// The server-HTML sanitiser, run in the browser that renders its output.

const PHONE = '13700000000';

/**
 * The hook answers with a promise, so calls for a whole list are gathered with `Promise.all`,
 * which keeps the results in input order.
 */
interface SanitizerHooks {
  sanitizeHtml(html: string): Promise<string>;
}

/**
 * Has to come before `sanitize`, which reads the hook straight from `window` without waiting for
 * it.
 */
async function withHooks(page: Page): Promise<void> {
  await page.goto('/');
  await hooks(page);
}

/** The sanitiser's output of each text, in the page. */
function sanitize(page: Page, list: readonly string[]): Promise<string[]> {
  // The texts go in as an argument because the function runs in the page and can't see variables
  // of the test.
  return page.evaluate(
    (texts) =>
      Promise.all(
        texts.map((t) => (window as unknown as { __testHooks: SanitizerHooks }).__testHooks.sanitizeHtml(t)),
      ),
    [...list],
  );
}

/**
 * Pairs of case name and HTML. The output must equal the input character for character, so a new
 * entry has to be written just as the sanitiser prints it, down to the space after a colon and no
 * closing semicolon in a style.
 */
const KEPT = [
  ['the allowed tags', '<p>a<br><b>b</b><strong>c</strong><i>d</i><em>e</em><u>f</u></p>'],
  ['lists and headings', '<ul><li>x</li></ul><ol><li>y</li></ol><h1>h</h1><h6>g</h6>'],
  ['a font colour', '<font color="#ff0000">red</font>'],
  ['an http(s) image', '<img src="https://x.test/a.png" alt="a">'],
  ['text styles', '<span style="color: #ff4d4f; font-weight: bold; font-size: 1.2em">t</span>'],
] as const;

/**
 * Triples of case name, input and expected output. Scripts, styles and frames go with their
 * content, while a bad attribute goes alone and leaves its element, such as an img without a
 * source. In the last case the text is 13 px, so a bottom margin of 8em is 104 px and over the 100
 * px limit; that side is dropped and the other three come back as separate margins.
 */
const REMOVED = [
  ['a script', '<p>a</p><script>window.__pwned=1</script>', '<p>a</p>'],
  [
    'an event handler',
    '<img src="https://x.test/a.png" onerror="window.__pwned=1">',
    '<img src="https://x.test/a.png">',
  ],
  [
    'an iframe, form and svg',
    '<iframe src="https://x.test"></iframe><form><input></form><svg><g onload="x"></g></svg>t',
    't',
  ],
  ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
  ['a data: image', '<img src="data:image/png;base64,AAAA">', '<img>'],
  ['a relative image', '<img src="/a.png">', '<img>'],
  ['a javascript: link', '<a href="javascript:window.__pwned=1">x</a>', '<a>x</a>'],
  ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
  ['a forged link target', '<a data-link="javascript:alert(1)">x</a>', '<a>x</a>'],
  [
    'a positioned overlay',
    '<div style="position: fixed; inset: 0; z-index: 9; color: red">x</div>',
    '<div style="color: red">x</div>',
  ],
  [
    'a background image',
    '<p style="background-color: url(https://x.test/a.png); margin: 4px">x</p>',
    '<p style="margin: 4px">x</p>',
  ],
  ['a negative margin', '<p style="margin-top: -200px">x</p>', '<p>x</p>'],
  ['unknown attributes', '<p class="k" id="i" title="t">x</p>', '<p>x</p>'],
  ['an oversized paragraph', '<p style="font-size:600px;padding:5000px">x</p>', '<p>x</p>'],
  [
    'oversized spacing beside a kept colour',
    '<span style="color: red; line-height: 200px; margin: 0 0 8em">x</span>',
    '<span style="color: red; margin-top: 0; margin-right: 0; margin-left: 0">x</span>',
  ],
] as const;

// Declarations one at a time on a paragraph of the view's 13 px text: [declaration, kept].
const DECLARATIONS: [string, boolean][] = [
  ['color: #1890ff', true],
  ['background-color: rgb(255, 0, 0)', false],
  ['font-weight: bold', true],
  ['font-size: 14px', true],
  ['font-size: 40px', true],
  ['font-size: 41px', false],
  ['font-size: 2.5em', true],
  ['font-size: 2.6rem', false],
  ['font-size: 30pt', true],
  ['font-size: 31pt', false],
  ['font-size: 120%', true],
  ['font-size: 300%', true],
  ['font-size: 310%', false],
  ['font-size: large', true],
  ['font-size: xxx-large', false],
  ['font-size: 1e3px', false],
  ['font-size: 5vw', false],
  ['line-height: 1.6', true],
  ['line-height: 24px', true],
  ['line-height: 2', true],
  ['line-height: 2.1', false],
  ['line-height: 27px', false],
  ['line-height: 101px', false],
  ['margin: 0 auto', true],
  ['margin: 10px 100px', true],
  ['margin: 101px', false],
  ['margin-left: 7.5em', true],
  ['margin-left: 8em', false],
  ['padding: 2in', false],
  ['padding-top: 50%', true],
  ['padding-bottom: 10vh', false],
  ['padding-left: 1vmin', false],
  ['padding-right: 2vmax', false],
  ['padding: 3mm', true],
  ['text-align: center', true],
  ['list-style: none', true],
  ['width: 5000px', false],
  ['letter-spacing: 200px', false],
  ['COLOR: red', true],
  ['position: absolute', false],
  ['width: expression(1)', false],
];

test('the sanitiser keeps what text needs, removes the rest and keeps styles in bounds', async ({ page }) => {
  await withHooks(page);
  expect(
    await sanitize(
      page,
      KEPT.map(([, html]) => html),
    ),
  ).toEqual(KEPT.map(([, html]) => html));
  expect(
    await sanitize(
      page,
      REMOVED.map(([, html]) => html),
    ),
  ).toEqual(REMOVED.map(([, , safe]) => safe));
  // An accepted address moves from `href` to `data-link`. Together with the forged link target
  // above, which is stripped, this means that an incoming `data-link` can't pose as one the
  // sanitiser wrote.
  expect(
    await sanitize(page, [
      '<a href="/pages/blog/detail?id=12">帖子</a>',
      '<a href="https://x.test/p">w</a>',
      '',
    ]),
  ).toEqual([
    '<a data-link="/pages/blog/detail?id=12">帖子</a>',
    '<a data-link="https://x.test/p">w</a>',
    '',
  ]);

  // The limits are checked in pixels at 13 px text. Font size stops at 40 px: 300% is 39 and
  // stays, 310% is 40.3 and goes; 30pt is exactly 40. Line height stops at twice the font, 26 px,
  // so 24px stays and 27px goes. Margins and padding stop at 100 px: 7.5em is 97.5, 8em is 104.
  const filtered = await sanitize(
    page,
    DECLARATIONS.map(([d]) => `<p style="${d}">x</p>`),
  );
  // A bare paragraph means the declaration was dropped. Comparing whole pairs makes a failed run
  // name the declaration that went wrong.
  expect(DECLARATIONS.map(([d], i) => [d, filtered[i] !== '<p>x</p>'])).toEqual(DECLARATIONS);
  // Comes from the `COLOR: red` entry, so it shows that property names are written back in lower
  // case.
  expect(filtered).toContain('<p style="color: red">x</p>');
});

test('the welcome script the app saves passes the sanitiser unchanged', async ({ page }) => {
  const { release } = await openHomeHeld(page);
  await release();
  // Longer than the 9300 ms the four steps take; their saves are then polled for.
  await runFor(page, 60_000);
  await expect.poll(async () => (await serverRequests(SAVE)).length).toBe(4);
  // The saved remark is itself JSON text. A step may carry HTML directly, inside its card, in both
  // or in neither, and the filter keeps the strings.
  const htmls = (await serverRequests(SAVE)).flatMap((r) => {
    const step = JSON.parse((r.body as { remark: string }).remark) as {
      content?: unknown;
      card?: { content?: unknown };
    };
    return [step.content, step.card?.content].filter((h): h is string => typeof h === 'string');
  });
  // Without a floor, an empty list would equal itself and the comparison below would pass on
  // nothing.
  expect(htmls.length).toBeGreaterThanOrEqual(4);
  expect(await sanitize(page, htmls)).toEqual(htmls);
});

/**
 * Both strings are repeated as wholes, so `close` must end its tags in the reverse order of
 * `open`. With "(" and ")" at depth 2, x becomes ((x)).
 */
const nest = (open: string, close: string, depth: number, inner: string) =>
  open.repeat(depth) + inner + close.repeat(depth);
/**
 * Relative sizes multiply with depth: five spans of 2.5em come to about 97.7 times the outer size,
 * or some 1270 px from 13 px text if nothing bounds them.
 */
const span = (style: string, depth: number, inner: string) =>
  nest(`<span style="${style}">`, '</span>', depth, inner);
/**
 * The sentence with its space has 45 characters; four make 180, cut to 140.
 */
const TEXT_140 = 'The quick brown fox jumps over the lazy dog. '.repeat(4).slice(0, 140);

// [case, server HTML, the tallest the message may render]
const NESTINGS: [string, string, number][] = [
  ['five nested 2.5em spans', span('font-size:2.5em', 5, 'big'), 300],
  [
    'the same with line-height 6 around 140 characters',
    span('font-size:2.5em;line-height:6', 5, TEXT_140),
    800,
  ],
  ['a padding of 1000%', '<p style="padding:1000%">pushed</p>', 450],
  ['2,000 line breaks', `a${'<br>'.repeat(2000)}b`, 300],
  ['font-size 250% nested', span('font-size:250%', 5, 'big'), 300],
  ['font-size larger nested', span('font-size:larger', 30, 'big'), 300],
  ['h1 inside h1', nest('<h1><div>', '</div></h1>', 4, 'head'), 300],
  ['a top margin of 1000%', '<p style="margin-top:1000%">low</p>', 350],
  ['a line height of 600%', `<p style="line-height:600%">${TEXT_140}</p>`, 300],
  ['a left padding of 100px three deep', nest('<div style="padding-left:100px">', '</div>', 3, 'in'), 300],
];

interface Measured {
  height: number;
  card: { left: number; right: number };
  /**
   * Widths and positions are in CSS pixels. `line` is null for a line height of "normal", which
   * has no number to compare, and `spacing` holds padding and margin of the four sides, eight
   * values in all.
   */
  boxes: { tag: string; font: number; line: number | null; spacing: number[]; left: number; right: number }[];
}

test.describe('server styles stay bounded however they nest', () => {
  for (const [name, html, tallest] of NESTINGS) {
    test(name, async ({ page }) => {
      // Set before the page opens, because the app asks for the list as it loads.
      await setPhrase([{ id: 1, cat_type: 4, link: '1', title: '样式', content: html }], PHONE);
      const { token, user } = await signIn(PHONE);
      await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
      await page.goto('/');
      const card = page.getByRole('feed', { name: '对话' }).locator('.home-card');
      // `evaluate` below measures once, without retrying, so the card has to be complete by then.
      await expect(card.getByRole('button', { name: '记录平时血压' })).toBeVisible();
      const measured = await card.evaluate((el): Measured => {
        const px = (v: string) => parseFloat(v);
        const rect = el.getBoundingClientRect();
        const body = el.querySelector('.plain-html') as HTMLElement;
        // The wrapper is measured along with its descendants.
        const boxes = [body, ...body.querySelectorAll<HTMLElement>('*')].map((e) => {
          // Computed font sizes are in pixels with em and percent already multiplied out, so
          // nesting shows in the numbers.
          const s = getComputedStyle(e);
          const r = e.getBoundingClientRect();
          return {
            tag: e.tagName.toLowerCase(),
            font: px(s.fontSize),
            line: s.lineHeight === 'normal' ? null : px(s.lineHeight),
            spacing: ['Top', 'Right', 'Bottom', 'Left'].flatMap((side) => [
              px(s.getPropertyValue(`padding-${side.toLowerCase()}`)),
              px(s.getPropertyValue(`margin-${side.toLowerCase()}`)),
            ]),
            left: r.left,
            right: r.right,
          };
        });
        // The height is that of the whole message view, not of the card alone, and `tallest` in
        // the table is meant for it.
        return { height: el.closest('.remark-view')!.getBoundingClientRect().height, card: rect, boxes };
      });
      // Collects a text for each breach, so one run reports them together. The half pixel allows
      // for rounding: at a 13 px font, a line of 26.4 passes and one of 27 is a fault. Line breaks
      // are left out of the check against the card's edges.
      const faults = measured.boxes.flatMap((b) => [
        ...(b.font > 40 ? [`${b.tag} font ${b.font}`] : []),
        ...(b.line !== null && b.line > 2 * b.font + 0.5 ? [`${b.tag} line ${b.line} at ${b.font}`] : []),
        ...(Math.max(...b.spacing) > 100.5 ? [`${b.tag} spacing ${Math.max(...b.spacing)}`] : []),
        ...(b.tag !== 'br' && (b.left < measured.card.left || b.right > measured.card.right + 0.5)
          ? [`${b.tag} outside the card`]
          : []),
      ]);
      expect(faults).toEqual([]);
      expect(measured.height).toBeLessThanOrEqual(tallest);
    });
  }
});
