// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/common/values/colors';

const root = fileURLToPath(new URL('../..', import.meta.url));
const OWNERS = ['src/common/values/colors.ts', 'src/common/values/colors.test.ts'];

/** The ways a theme colour can be written out: 0xAARRGGBB, #rrggbb when opaque, and its rgba() text. */
function colourPatterns(): RegExp[] {
  // Each AppColors value must contain rgba(r, g, b, a) with a comma and one space between the
  // numbers; on any other text exec gives null and the slice throws while this module loads.
  return Object.values(AppColors).map((text) => {
    const [r, g, b, a] = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(text)!.slice(1).map(Number);
    const hex = [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
    // Alpha as two hex digits: 0.6 * 255 = 153 gives 99, and 1 gives ff.
    const alpha = Math.round(a * 255)
      .toString(16)
      .padStart(2, '0');
    // Accepts the usual spellings of one alpha: 0.6 becomes 0?\.60*, which matches 0.6, .6 and
    // 0.60.
    const alphaText = a === 1 ? '1(?:\\.0*)?' : `0?${String(a).slice(1).replace('.', '\\.')}0*`;
    const forms = [
      `0x${alpha}${hex}\\b`,
      `rgba\\(\\s*${r}\\s*,\\s*${g}\\s*,\\s*${b}\\s*,\\s*${alphaText}\\s*\\)`,
    ];
    // The # and rgb() forms carry no alpha, so only opaque colours get them. The closing \b keeps
    // #299cf8 from matching inside the longer #299cf80a.
    if (a === 1) forms.push(`#${hex}\\b`, `rgb\\(\\s*${r}\\s*,\\s*${g}\\s*,\\s*${b}\\s*\\)`);
    // There is no g flag, so test() keeps no position between calls and one pattern can serve
    // every line.
    return new RegExp(forms.join('|'), 'i');
  });
}

const patterns = colourPatterns();

function hitsIn(text: string, name: string): string[] {
  // A line gives at most one hit, however many colours it holds.
  return text
    .split('\n')
    .flatMap((line, i) => (patterns.some((p) => p.test(line)) ? [`${name}:${i + 1}: ${line.trim()}`] : []));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue|css)$/.test(entry.name) ? [path] : [];
  });
}

describe('theme colours', () => {
  it.each([
    ['color: #299CF8;', 1],
    ['const c = argb(0xFF299cf8);', 1],
    ['background: rgba(41,156,248,1);', 1],
    ['color: rgba(0, 0, 0, 0.6);', 1],
    ['border: 1px solid #EDEDED;', 1],
    ['box-shadow: 0 0 4px rgba(41, 156, 248, 0.12);', 0],
    ['color: #299cf80a; color: #1299cf8;', 0],
    ['color: var(--app-primary);', 0],
  ])('finds the theme in %s', (line, count) => {
    expect(hitsIn(line, 'x')).toHaveLength(count);
  });

  it('are written out only in colors.ts', () => {
    // Paths are made relative with forward slashes so that they compare equal to OWNERS on Windows
    // too.
    const hits = sourceFiles(join(root, 'src'))
      .map((file) => relative(root, file).split('\\').join('/'))
      .filter((file) => !OWNERS.includes(file))
      .flatMap((file) => hitsIn(readFileSync(join(root, file), 'utf8'), file));
    expect(hits, 'use var(--app-…) in styles and AppColors in scripts').toEqual([]);
  });
});
