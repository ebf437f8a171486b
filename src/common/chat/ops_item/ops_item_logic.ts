import type { OpsContents, OpsModel, OpsOption } from '@/common/chat/models/ops_models';

/** The options a message shows: started ones only when asked, by "sort" (empty as 0), stable. */
export function processOptions(body: OpsContents | undefined, onlyStarted: boolean): OpsOption[] {
  const options = body?.options ?? [];
  return options
    .filter((o) => !onlyStarted || o.isStarted === 1)
    .map((o, index) => ({ o, index }))
    .sort((a, b) => (a.o.sort ?? 0) - (b.o.sort ?? 0) || a.index - b.index)
    .map(({ o }) => o);
}

/** Whether a message has anything to show. */
export function isValid(model: OpsModel): boolean {
  const body = model.contents;
  if (!body) return false;
  if (body.contents) return true;
  return (body.kms?.length ?? 0) > 0 || !!body.answerContents;
}

const SAFE_ASSET = /^assets\/[A-Za-z0-9_./-]+$/;

/** How an avatar or thumbnail address is drawn; anything unsafe falls back to the placeholder. */
export function imageSource(img: string): {
  kind: 'asset' | 'network' | 'none' | 'placeholder';
  url: string;
} {
  if (img === '') return { kind: 'none', url: '' };
  if (img.startsWith('assets/')) {
    return SAFE_ASSET.test(img) && !img.includes('..')
      ? { kind: 'asset', url: img }
      : { kind: 'placeholder', url: '' };
  }
  return /^https?:\/\//i.test(img) ? { kind: 'network', url: img } : { kind: 'placeholder', url: '' };
}
