import createDOMPurify, { type DOMPurify } from 'dompurify';
import { boundSizes, collapseBreaks } from './html_size_bounds';

// Server HTML is shown with v-html only after this pass: an allow-list of tags, inline styles
// limited to text appearance and spacing, sizes bounded by what they render (html_size_bounds),
// runs of line breaks shortened, http(s) images, and links made inert (the target moves to
// data-link, which the view hands to the app's own link handling).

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

/** The allowed declarations of a style attribute, re-joined; empty when none is left. */
function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || value === '' || UNSAFE_VALUE.test(value)) continue;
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

/** Sanitised HTML, safe for v-html, for a view whose text is `fontSize` px. */
export function sanitizeHtml(html: string | null | undefined, fontSize = 13): string {
  if (!html) return '';
  const key = `${fontSize}:${html}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const safe = purify(html, fontSize);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, safe);
  return safe;
}

function purify(html: string, fontSize: number): string {
  const fragment = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_URI_SAFE_ATTR: ['color'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|[a-z0-9_.-]+(?:[/?#]|$))/i,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  boundSizes(fragment, fontSize);
  collapseBreaks(fragment);
  // Serialised in the sanitiser's own inert document, where nothing loads.
  const holder = fragment.ownerDocument.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
