import { releasePhoto, type PickedPhoto } from '@/platform/photos';

export const MAX_PHOTOS = 3;
export const TOO_MANY_PHOTOS = '最多添加3张照片';

/** The first photos up to the room left; the rest are released, with the toast that says why. */
export function keepWithinLimit(
  photos: PickedPhoto[],
  room: number,
  toast: (text: string) => void,
): PickedPhoto[] {
  if (photos.length <= room) return photos;
  for (const extra of photos.slice(room)) releasePhoto(extra);
  toast(TOO_MANY_PHOTOS);
  return photos.slice(0, room);
}
