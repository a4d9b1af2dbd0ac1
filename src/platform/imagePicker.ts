import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Marriage } from '../utils/Toast';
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
      const files = Array.from(input.files ?? []);
      done(files.length ? files.slice(0, max) : null);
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

/** Whether the file decodes as a picture (its name and type alone prove nothing). */
async function decodes(file: File): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(file, { resizeWidth: 1, resizeHeight: 1 });
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

const NOT_AN_IMAGE_TEXT = '图片格式不支持';

/** The picked files that decode; any that does not is left out with "图片格式不支持". */
async function onlyImages(files: File[]): Promise<File[]> {
  const decoded = await Promise.all(files.map(decodes));
  const images = files.filter((_, index) => decoded[index]);
  if (images.length < files.length) Marriage.showTaost(NOT_AN_IMAGE_TEXT);
  return images;
}

/** A picker that hands on only files that decode as pictures. */
function imagesOnly(picker: ImagePicker): ImagePicker {
  return {
    needsPermission: picker.needsPermission,
    async pickImages(max) {
      const files = await picker.pickImages(max);
      const images = files ? await onlyImages(files) : [];
      return images.length ? images : null;
    },
    async takePhoto() {
      const file = await picker.takePhoto();
      return file ? ((await onlyImages([file]))[0] ?? null) : null;
    },
  };
}

let chosen: ImagePicker | undefined;

/** The album picker of this platform, chosen on first use; every file it gives decodes as a picture. */
export function platformImagePicker(): ImagePicker {
  return (chosen ??= imagesOnly(isNative() ? nativeImagePicker : browserImagePicker));
}

/** Tests script the picker. */
export function setImagePicker(next: ImagePicker | undefined): void {
  chosen = next;
}
