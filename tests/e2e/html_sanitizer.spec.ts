import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHomeHeld, runFor, SAVE } from './home_helpers';
import { hooks, serverRequests } from './helpers';

// The server-HTML sanitiser, run in the browser that renders its output.

interface SanitizerHooks {
  sanitizeHtml(html: string): Promise<string>;
  filterStyle(style: string): Promise<string>;
}

async function withHooks(page: Page): Promise<void> {
  await page.goto('/');
  await hooks(page);
}

/** Runs one of the sanitiser's hooks over each text, in the page. */
function run(page: Page, hook: keyof SanitizerHooks, list: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ([name, texts]) =>
      Promise.all(
        texts.map((t) => (window as unknown as { __testHooks: SanitizerHooks }).__testHooks[name](t)),
      ),
    [hook, [...list]] as const,
  );
}
const sanitize = (page: Page, list: readonly string[]) => run(page, 'sanitizeHtml', list);
const filterStyles = (page: Page, list: readonly string[]) => run(page, 'filterStyle', list);

const KEPT = [
  ['the allowed tags', '<p>a<br><b>b</b><strong>c</strong><i>d</i><em>e</em><u>f</u></p>'],
  ['lists and headings', '<ul><li>x</li></ul><ol><li>y</li></ol><h1>h</h1><h6>g</h6>'],
  ['a font colour', '<font color="#ff0000">red</font>'],
  ['an http(s) image', '<img src="https://x.test/a.png" alt="a">'],
  ['text styles', '<span style="color: #ff4d4f; font-weight: bold; font-size: 1.2em">t</span>'],
] as const;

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
    '<span style="color: red; line-height: 200px; margin: 0 0 7em">x</span>',
    '<span style="color: red">x</span>',
  ],
] as const;

// Declarations one at a time: [declaration, kept].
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
  ['font-size: 300%', false],
  ['font-size: large', true],
  ['font-size: xxx-large', false],
  ['font-size: 1e3px', false],
  ['font-size: 5vw', false],
  ['line-height: 1.6', true],
  ['line-height: 24px', true],
  ['line-height: 7', false],
  ['line-height: 101px', false],
  ['margin: 0 auto', true],
  ['margin: 10px 100px', true],
  ['margin: 10px 101px', false],
  ['margin-left: 6em', true],
  ['margin-left: 6.5em', false],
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

  const filtered = await filterStyles(
    page,
    DECLARATIONS.map(([d]) => d),
  );
  expect(DECLARATIONS.map(([d], i) => [d, filtered[i] !== ''])).toEqual(DECLARATIONS);
  expect(filtered.filter((f) => f !== '')).toContain('color: red');
});

test('the welcome script the app saves passes the sanitiser unchanged', async ({ page }) => {
  const { release } = await openHomeHeld(page);
  await release();
  await runFor(page, 60_000);
  await expect.poll(async () => (await serverRequests(SAVE)).length).toBe(4);
  const htmls = (await serverRequests(SAVE)).flatMap((r) => {
    const step = JSON.parse((r.body as { remark: string }).remark) as {
      content?: unknown;
      card?: { content?: unknown };
    };
    return [step.content, step.card?.content].filter((h): h is string => typeof h === 'string');
  });
  expect(htmls.length).toBeGreaterThanOrEqual(4);
  expect(await sanitize(page, htmls)).toEqual(htmls);
});
