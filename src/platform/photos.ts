import { Capacitor } from '@capacitor/core';

// The plugin is needed only on a phone, so it stays out of the start-up bundle.
const camera = () => import('@capacitor/camera');

/** A photo the user took or picked: its bytes and an object URL to show it, revoked by releasePhoto. */
export interface PickedPhoto {
  readonly blob: Blob;
  readonly url: string;
}

function granted(state: string | undefined): boolean {
  return state === 'granted' || state === 'limited';
}

async function requestPermission(kind: 'camera' | 'photos'): Promise<boolean> {
  // The browser asks by itself when the chooser opens; the web counts as allowed.
  if (!Capacitor.isNativePlatform()) return true;
  try {
    const { Camera } = await camera();
    const status = await Camera.requestPermissions({ permissions: [kind] });
    return granted(status[kind]);
  } catch {
    return false;
  }
}

export const requestCameraPermission = (): Promise<boolean> => requestPermission('camera');
export const requestPhotosPermission = (): Promise<boolean> => requestPermission('photos');

function photoOf(blob: Blob): PickedPhoto {
  return { blob, url: URL.createObjectURL(blob) };
}

export function releasePhoto(photo: PickedPhoto): void {
  URL.revokeObjectURL(photo.url);
}

/** The photo's bytes, or null when its file can no longer be read. */
export async function readPhotoBytes(photo: PickedPhoto): Promise<ArrayBuffer | null> {
  try {
    return await photo.blob.arrayBuffer();
  } catch {
    return null;
  }
}

async function blobOfWebPath(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  try {
    const response = await fetch(webPath);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

let input: HTMLInputElement | undefined;

/** Opens the browser's file chooser; a dismissed chooser answers no files. */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  if (!input) {
    input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0';
    document.body.appendChild(input);
  }
  const el = input;
  el.multiple = options.multiple;
  if (options.capture) el.setAttribute('capture', 'environment');
  else el.removeAttribute('capture');
  el.value = '';
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      el.removeEventListener('change', onChange);
      el.removeEventListener('cancel', onCancel);
      resolve(files);
    };
    const onChange = () =>
      done(Array.from(el.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/')));
    const onCancel = () => done([]);
    el.addEventListener('change', onChange);
    el.addEventListener('cancel', onCancel);
    el.click();
  });
}

/** One photo from the camera, or null when none was taken. */
export async function takePhoto(): Promise<PickedPhoto | null> {
  if (!Capacitor.isNativePlatform()) {
    const [file] = await chooseFiles({ capture: true, multiple: false });
    return file ? photoOf(file) : null;
  }
  try {
    const { Camera, CameraResultType, CameraSource } = await camera();
    const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri });
    const blob = await blobOfWebPath(photo.webPath);
    return blob ? photoOf(blob) : null;
  } catch {
    return null; // cancelled
  }
}

/** Photos from the library, at most `limit` where the system picker can hold to it; none when cancelled. */
export async function pickPhotos(limit: number): Promise<PickedPhoto[]> {
  if (!Capacitor.isNativePlatform()) {
    return (await chooseFiles({ capture: false, multiple: limit > 1 })).map(photoOf);
  }
  try {
    const { Camera } = await camera();
    const { photos } = await Camera.pickImages({ limit });
    const blobs = await Promise.all(photos.map((p) => blobOfWebPath(p.webPath)));
    return blobs.filter((b): b is Blob => b !== null).map(photoOf);
  } catch {
    return [];
  }
}
