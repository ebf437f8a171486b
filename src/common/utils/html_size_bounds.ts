// Sizes in server HTML are bounded by what they render, not declaration by declaration: a font size
// relative to its parent multiplies down the tree, a line height given as a length is inherited by
// smaller text, and spacings add up along the nesting. The walk below follows each element's font
// size from the view's own and keeps a size only where its result stays in bounds.

/** The largest text, in px. */
export const MAX_TEXT = 40;
/** The largest line height, as a factor of the text's size. */
export const MAX_LINE = 2;
/** The most that server spacings may inset content from any side of the view, in px. */
export const MAX_INSET = 100;
/** More line breaks than this in a row show as this many. */
export const MAX_BREAKS = 2;

type Sides = [top: number, right: number, bottom: number, left: number];
const SIDE_NAMES = ['top', 'right', 'bottom', 'left'] as const;

interface Frame {
  font: number;
  inset: Sides;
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
// Units of the element's own text; ex and ch are smaller than an em, so an em bounds them.
const FONT_UNITS = new Set(['em', 'ex', 'ch']);
// The root size rem is read against: the browser default, which the app keeps.
const ROOT_FONT = 16;
const KEYWORD_SIZES: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
  'xxx-large': 48,
};
// The browser's own sizes of headings, relative to their parent's text.
const HEADING_FACTORS: Record<string, number> = { H1: 2, H2: 1.5, H3: 1.17, H4: 1, H5: 0.83, H6: 0.67 };

const LENGTH = /^(\d*\.?\d+(?:e\+?\d+)?)([a-z%]*)$/i;

type Length = { px: number } | { percent: number };

/** A length in px against the element's own font size, a percentage as it is, or null when unknown. */
function lengthOf(text: string, font: number): Length | null {
  const match = LENGTH.exec(text);
  if (!match) return null;
  const amount = Number(match[1]);
  const unit = match[2].toLowerCase();
  if (unit === '%') return { percent: amount };
  if (unit === '') return amount === 0 ? { px: 0 } : null;
  if (unit in PX_PER_UNIT) return { px: amount * PX_PER_UNIT[unit] };
  if (FONT_UNITS.has(unit)) return { px: amount * font };
  if (unit === 'rem') return { px: amount * ROOT_FONT };
  return null;
}

function fontSizeOf(value: string, parent: number): number | null {
  const keyword = value.toLowerCase();
  if (keyword in KEYWORD_SIZES) return KEYWORD_SIZES[keyword];
  // Engines step these by up to one keyword size (at most 1.5 times): the largest step bounds them.
  if (keyword === 'larger') return parent * 1.5;
  if (keyword === 'smaller') return parent / 1.1;
  const length = lengthOf(value, parent);
  if (!length) return null;
  return 'px' in length ? length.px : (length.percent / 100) * parent;
}

/** A line height as a factor of the font size; 0 for "normal", null when unknown. */
function lineFactorOf(value: string, font: number): number | null {
  if (/^normal$/i.test(value)) return 0;
  const match = LENGTH.exec(value);
  if (match && match[2] === '') return Number(match[1]);
  const length = lengthOf(value, font);
  if (!length) return null;
  return 'px' in length ? length.px / font : length.percent / 100;
}

type Spacing = 'margin' | 'padding';
type Side = { text: string; length: Length } | null;

/** The sides a margin or padding declaration sets, in top-right-bottom-left order; null when invalid. */
function sidesOf(property: string, value: string, font: number): [index: number, side: Side][] | null {
  const parts = value.split(/\s+/);
  const side = (text: string): Side | null => {
    if (/^auto$/i.test(text)) return { text, length: { px: 0 } };
    const length = lengthOf(text, font);
    return length ? { text, length } : null;
  };
  const at = SIDE_NAMES.indexOf(property.slice(property.indexOf('-') + 1) as (typeof SIDE_NAMES)[number]);
  if (at >= 0) {
    const one = parts.length === 1 ? side(parts[0]) : null;
    return one ? [[at, one]] : null;
  }
  if (parts.length > 4) return null;
  const read = parts.map(side);
  if (read.some((s) => s === null)) return null;
  const [t, r = t, b = t, l = r] = read;
  return [
    [0, t],
    [1, r],
    [2, b],
    [3, l],
  ];
}

interface Declaration {
  property: string;
  value: string;
}

function declarationsOf(style: string): Declaration[] {
  return style
    .split(';')
    .map((d) => {
      const colon = d.indexOf(':');
      return { property: d.slice(0, colon).trim().toLowerCase(), value: d.slice(colon + 1).trim() };
    })
    .filter((d) => d.property !== '' && d.value !== '');
}

const round = (n: number) => Math.floor(n * 1000) / 1000;

function boundElement(el: Element, parent: Frame): Frame {
  const declarations = declarationsOf(el.getAttribute('style') ?? '');
  let font = parent.font * (HEADING_FACTORS[el.tagName] ?? 1);
  // The font sizes within bounds; the last one is the element's.
  const fonts = new Set<Declaration>();
  const kept: string[] = [];
  for (const declaration of declarations) {
    if (declaration.property !== 'font-size') continue;
    const size = fontSizeOf(declaration.value, parent.font);
    if (size === null || size > MAX_TEXT) continue;
    font = size;
    fonts.add(declaration);
  }
  if (fonts.size === 0 && font > MAX_TEXT) {
    font = parent.font;
    kept.push('font-size: inherit');
  }

  const sides: Record<Spacing, Side[]> = {
    margin: [null, null, null, null],
    padding: [null, null, null, null],
  };
  let spacingAsWritten = true;
  for (const declaration of declarations) {
    const { property, value } = declaration;
    if (property === 'font-size') {
      if (fonts.has(declaration)) kept.push(`${property}: ${value}`);
    } else if (property === 'line-height') {
      const factor = lineFactorOf(value, font);
      if (factor === null || factor > MAX_LINE) continue;
      // A factor is inherited as a factor, so smaller text below keeps within the bound too.
      kept.push(`line-height: ${factor === 0 || LENGTH.exec(value)?.[2] === '' ? value : round(factor)}`);
    } else if (property.startsWith('margin') || property.startsWith('padding')) {
      const set = sidesOf(property, value, font);
      if (!set) continue;
      const group = property.startsWith('margin') ? 'margin' : 'padding';
      for (const [index, side] of set) sides[group][index] = side;
      kept.push(`${property}: ${value}`);
    } else {
      kept.push(`${property}: ${value}`);
    }
  }

  const inset: Sides = [...parent.inset];
  const written: string[] = [];
  for (const group of ['margin', 'padding'] as const) {
    sides[group].forEach((side, index) => {
      if (!side) return;
      const room = MAX_INSET - inset[index];
      const name = `${group}-${SIDE_NAMES[index]}`;
      if ('px' in side.length) {
        if (side.length.px > room) {
          spacingAsWritten = false;
          return;
        }
        inset[index] += side.length.px;
        written.push(`${name}: ${side.text}`);
      } else {
        // A percentage is of a width not known here: it may take all the room left, no more.
        spacingAsWritten = false;
        if (room <= 0 || side.length.percent === 0) return;
        inset[index] = MAX_INSET;
        written.push(`${name}: min(${side.text}, ${round(room)}px)`);
      }
    });
  }
  const style = spacingAsWritten ? kept : [...kept.filter((d) => !/^(margin|padding)/.test(d)), ...written];
  if (style.length > 0) el.setAttribute('style', style.join('; '));
  else el.removeAttribute('style');
  return { font, inset };
}

function boundTree(el: Element, parent: Frame): void {
  const frame = boundElement(el, parent);
  for (const child of Array.from(el.children)) boundTree(child, frame);
}

/** Bounds the sizes of sanitised HTML shown at the given font size, in place. */
export function boundSizes(root: ParentNode, fontSize: number): void {
  const top: Frame = { font: fontSize, inset: [0, 0, 0, 0] };
  for (const child of Array.from(root.children)) boundTree(child, top);
}

/** Removes line breaks beyond the second of a run with nothing shown between them. */
export function collapseBreaks(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const extra: Node[] = [];
  let run = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (/\S/.test(node.nodeValue ?? '')) run = 0;
    } else if (node.nodeName === 'BR') {
      if (++run > MAX_BREAKS) extra.push(node);
    } else if (node.nodeName === 'IMG' && (node as Element).hasAttribute('src')) {
      run = 0;
    }
  }
  for (const node of extra) node.parentNode?.removeChild(node);
}
