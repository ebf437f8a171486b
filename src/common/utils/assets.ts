// Every bundled image, keyed by its path under src/ ("assets/images/icon_1.png").
const files = import.meta.glob<string>('../../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byPath.set(file.replace(/^(\.\.\/)+/, ''), url);

/** The URL of a bundled asset given as "assets/images/name.png"; the empty text for an unknown one. */
export function assetUrl(path: string | null | undefined): string {
  if (!path) return '';
  const key = path.replace(/^\.?\/+/, '');
  return byPath.get(key) ?? '';
}
