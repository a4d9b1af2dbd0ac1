import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './platformName';

/** The album picker: images only, at most `max`; null when the user leaves without choosing. */
export interface ImagePicker {
  pickImages(max: number): Promise<File[] | null>;
}

/** A file input over the page; multi-select when more than one may be picked. */
export const browserImagePicker: ImagePicker = {
  pickImages(max) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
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
  },
};

async function fileOf(webPath: string, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const extension = blob.type.split('/')[1] ?? 'jpg';
  return new File([blob], `image_${Date.now()}_${index}.${extension}`, { type: blob.type || 'image/jpeg' });
}

/** The phone's gallery through the camera plugin; a refused photo permission rejects before it opens. */
export const nativeImagePicker: ImagePicker = {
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
};

let chosen: ImagePicker | undefined;

/** The album picker of this platform, chosen on first use. */
export function platformImagePicker(): ImagePicker {
  return (chosen ??= isNative() ? nativeImagePicker : browserImagePicker);
}
