import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './platformName';

/** Images from the album (images only, at most `max`) or the camera; null when the user leaves without choosing. */
export interface ImagePicker {
  /** The app must hold the camera or storage permission first (a browser asks by itself, when the camera opens). */
  readonly needsPermission: boolean;
  pickImages(max: number): Promise<File[] | null>;
  /** One photo from the rear camera; null when the user leaves without taking one. */
  takePhoto(): Promise<File | null>;
}

/**
 * A file input over the page; multi-select when more than one may be picked. With
 * `camera` it asks for a new photo: a phone's browser opens its camera, one without
 * a camera opens the file chooser.
 */
function chooseFiles(max: number, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = max > 1;
    if (camera) input.capture = 'environment';
    input.hidden = true;
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const images = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
      done(images.length ? images.slice(0, max) : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserImagePicker: ImagePicker = {
  needsPermission: false,
  pickImages: (max) => chooseFiles(max, false),
  takePhoto: async () => (await chooseFiles(1, true))?.[0] ?? null,
};

async function fileOf(webPath: string, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const extension = blob.type.split('/')[1] ?? 'jpg';
  return new File([blob], `image_${Date.now()}_${index}.${extension}`, { type: blob.type || 'image/jpeg' });
}

/** The phone's gallery and camera through the camera plugin; a refused photo permission rejects before it opens. */
export const nativeImagePicker: ImagePicker = {
  needsPermission: true,
  async pickImages(max) {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: max > 1,
        limit: max,
      });
      const paths = results.map((r) => r.webPath).filter((p): p is string => !!p).slice(0, max);
      return paths.length ? await Promise.all(paths.map(fileOf)) : null;
    } catch (error) {
      if ((error as { code?: string }).code === CameraErrorCode.ChooseMediaCancelled) return null;
      throw error;
    }
  },
  async takePhoto() {
    try {
      const { webPath } = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear });
      return webPath ? await fileOf(webPath, 0) : null;
    } catch (error) {
      if ((error as { code?: string }).code === CameraErrorCode.TakePhotoCancelled) return null;
      throw error;
    }
  },
};

let chosen: ImagePicker | undefined;

/** The album picker of this platform, chosen on first use. */
export function platformImagePicker(): ImagePicker {
  return (chosen ??= isNative() ? nativeImagePicker : browserImagePicker);
}

/** Tests script the picker. */
export function setImagePicker(next: ImagePicker | undefined): void {
  chosen = next;
}
