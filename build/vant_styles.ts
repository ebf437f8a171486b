import type { Plugin } from 'vite';

const STYLE_ENTRY = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]style[\\/]index\.mjs$/;
const ICON_COMPONENT = /[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/;
const ICON_CSS_IMPORT = /^import\s+["']\.\.\/\.\.\/icon\/index\.css["'];?\s*$/m;
// The icon component's own style entry names the same sheet relatively.
const OWN_CSS_IMPORT = /^import\s+["']\.\.\/index\.css["'];?\s*$/m;
const SETUP_OPEN = /setup\(props,\s*\{\s*slots\s*\}\)\s*\{/;
const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
// The sheet's fallback font lives on a third-party host: the inlined one is all the app may load.
const REMOTE_FONT = /,\s*url\(\s*(?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g;

/**
 * Every per-component style import of the kit drags in the icon stylesheet, whose inlined font blocks
 * the first paint. This keeps `import 'vant/es/<component>/style'` as the one way to import a
 * component's CSS, but drops the icon rules from it; the icon component itself fetches them the first
 * time a glyph is rendered. The dev server pre-bundles the kit, so there only the third-party font
 * address is dropped (the app's content policy would refuse it); unit tests draw no CSS.
 */
export function vantStylesWithoutIconFont(): Plugin {
  let building = false;
  return {
    name: 'vant-styles-without-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (!building) {
        return ICON_SHEET.test(file) ? { code: code.replace(REMOTE_FONT, ''), map: null } : null;
      }
      const entry = STYLE_ENTRY.exec(file);
      if (entry) {
        const sheet = entry[1] === 'icon' ? OWN_CSS_IMPORT : ICON_CSS_IMPORT;
        return sheet.test(code) ? { code: code.replace(sheet, ''), map: null } : null;
      }
      if (ICON_SHEET.test(file)) {
        return { code: code.replace(REMOTE_FONT, ''), map: null };
      }
      if (ICON_COMPONENT.test(file)) {
        if (!SETUP_OPEN.test(code)) {
          this.error('vant Icon.mjs changed shape: the lazy icon stylesheet cannot be hooked in');
        }
        const loader = 'let iconCss;\nconst loadIconCss = () => (iconCss ??= import("./index.css"));\n';
        const patched = code.replace(SETUP_OPEN, (open) => `${open}\n    loadIconCss();`);
        return { code: loader + patched, map: null };
      }
      return null;
    },
  };
}
