/** Only web images are loaded; anything else (javascript:, data:, file paths) shows the placeholder. */
export function webImageUrl(url: string | null | undefined): string {
  const trimmed = url?.trim() ?? '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : '';
}
