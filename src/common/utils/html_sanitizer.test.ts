// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterStyle, sanitizeHtml } from './html_sanitizer';

describe('sanitizeHtml', () => {
  // Input and output must match to the character, so the samples stay within the size bounds: at
  // the default 13 px an h1 counts as 26 and 1.2em as 15.6, both under 40. A larger heading would
  // gain a font-size style.
  it.each([
    ['keeps the allowed tags', '<p>a<br><b>b</b><strong>c</strong><i>d</i><em>e</em><u>f</u></p>'],
    ['keeps lists and headings', '<ul><li>x</li></ul><ol><li>y</li></ol><h1>h</h1><h6>g</h6>'],
    ['keeps a font colour', '<font color="#ff0000">red</font>'],
    ['keeps an http(s) image', '<img src="https://x.test/a.png" alt="a">'],
    ['keeps text styles', '<span style="color: #ff4d4f; font-weight: bold; font-size: 1.2em">t</span>'],
  ])('%s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // A disallowed attribute costs only itself, so an image or link stays as a bare tag. Styles are
  // filtered per declaration: background-color is an allowed property, but the parentheses of
  // url() drop it while the 4px margin stays. The negative margin was the only declaration, so the
  // whole style attribute goes.
  it.each([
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
  ])('removes %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('makes links inert, keeping their target for the app', () => {
    // The href is moved to data-link before attributes are filtered, and the new attribute then
    // has to pass the link pattern again; a leading slash or http(s) satisfies it, and the query
    // is kept.
    expect(sanitizeHtml('<a href="/pages/blog/detail?id=12">帖子</a>')).toBe(
      '<a data-link="/pages/blog/detail?id=12">帖子</a>',
    );
    expect(sanitizeHtml('<a href="https://x.test/p">w</a>')).toBe('<a data-link="https://x.test/p">w</a>');
  });

  it('answers empty for nothing', () => {
    // Null, undefined and the empty text return before the purifier is created or the cache is
    // read.
    expect([sanitizeHtml(null), sanitizeHtml(undefined), sanitizeHtml('')]).toEqual(['', '', '']);
  });
});

describe('filterStyle', () => {
  it('keeps only appearance and spacing declarations with plain values', () => {
    expect(
      filterStyle(
        'COLOR: red; position: absolute; line-height: 1.6; top: 0; list-style: none; width: expression(1)',
      ),
    ).toBe('color: red; line-height: 1.6; list-style: none');
  });
});
