import createDOMPurify, { type DOMPurify } from 'dompurify';

// Server HTML is shown with v-html only after this pass: an allow-list of tags, inline styles
// limited to text appearance and spacing within bounds, http(s) images, and links made inert (the target moves
// to data-link, which the view hands to the app's own link handling).

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'a',
];
const ALLOWED_ATTR = ['style', 'src', 'alt', 'color', 'data-link'];

const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'list-style',
  'list-style-type',
  'list-style-position',
]);

// No functions (url(), expression(), var()), escapes, comments or negative offsets that could pull text over the app.
const UNSAFE_VALUE = /[()\\<>{};]|\/\*|@|-\s*\d|-\./;

// Bounds that keep a server style from blowing a message up: in px, and in em for the relative units.
const TEXT_SIZE = { px: 40, em: 2.5 };
const SPACING = { px: 100, em: 6 };
// Sizes, widths and spacings other than these are not among the kept properties at all.
const BOUNDS: Record<string, { px: number; em: number }> = { 'font-size': TEXT_SIZE, 'line-height': SPACING };
for (const side of ['', '-top', '-right', '-bottom', '-left']) {
  BOUNDS[`margin${side}`] = SPACING;
  BOUNDS[`padding${side}`] = SPACING;
}
const PX_PER_UNIT: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
};
// Percentages of these are of the font size; elsewhere they are of the box and left as they are.
const PERCENT_OF_FONT = new Set(['font-size', 'line-height']);
const NUMBER_WITH_UNIT = /(\d*\.?\d+(?:e\+?\d+)?)([a-z%]*)/gi;
// Sizes that follow the screen, not the text.
const VIEWPORT_UNIT = /\d\s*[sld]?v(?:w|h|i|b|min|max)\b/i;

function withinBounds(property: string, value: string): boolean {
  if (VIEWPORT_UNIT.test(value)) return false;
  if (property === 'font-size' && /^xxx-large$/i.test(value)) return false;
  const bound = BOUNDS[property];
  if (!bound) return true;
  for (const [, digits, rawUnit] of value.matchAll(NUMBER_WITH_UNIT)) {
    const amount = Number(digits);
    const unit = rawUnit.toLowerCase();
    if (unit === '%') {
      if (PERCENT_OF_FONT.has(property) && amount / 100 > bound.em) return false;
    } else if (unit in PX_PER_UNIT) {
      if (amount * PX_PER_UNIT[unit] > bound.px) return false;
    } else if (amount > bound.em) {
      // em, rem, ex, ch, a unitless line height and any other relative unit.
      return false;
    }
  }
  return true;
}

/** The allowed declarations of a style attribute, re-joined; empty when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue;
    if (!withinBounds(property, value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

const HTTP_URL = /^https?:\/\//i;
// A link target the app may act on: a path of the server's vocabulary or a web address.
const SAFE_LINK = /^(https?:\/\/|\/|[a-z0-9_.-]+(?:[/?#]|$))/i;

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'a' || !(node instanceof Element)) return;
    const href = node.getAttribute('href')?.trim() ?? '';
    node.removeAttribute('href');
    if (href !== '' && SAFE_LINK.test(href) && !/^(javascript|data|vbscript):/i.test(href)) {
      node.setAttribute('data-link', href);
    }
  });
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = filterStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && HTTP_URL.test(data.attrValue.trim());
    } else if (data.attrName === 'data-link') {
      // Only the hook above sets it; a server-given one is kept only on a link and only when safe.
      const value = data.attrValue.trim();
      data.keepAttr =
        node.nodeName === 'A' && SAFE_LINK.test(value) && !/^(javascript|data|vbscript):/i.test(value);
    }
  });
  purifier = p;
  return p;
}

// Lists redraw the same messages often; their sanitised forms are kept, up to a bound.
const CACHE_LIMIT = 500;
const cache = new Map<string, string>();

/** Sanitised HTML, safe for v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const known = cache.get(html);
  if (known !== undefined) return known;
  const safe = purify(html);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(html, safe);
  return safe;
}

function purify(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_URI_SAFE_ATTR: ['color'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|[a-z0-9_.-]+(?:[/?#]|$))/i,
  });
}
