import { platformImagePicker } from '../../platform/imagePicker';

const MB = 1024 * 1024;

/** How a picked image is shrunk before upload: JPEG quality and the share of width and height kept. */
export interface ShrinkRule {
  quality: number;
  scale: number;
}

/** Images above 8 MB go at 50 / 50 %, above 5 MB at 70 / 70 %, above 2 MB at 80 / 80 %; 2 MB or less stay as they are. */
export function shrinkRuleFor(bytes: number): ShrinkRule | null {
  const megabytes = bytes / MB;
  if (megabytes > 8) return { quality: 50, scale: 0.5 };
  if (megabytes > 5) return { quality: 70, scale: 0.7 };
  if (megabytes > 2) return { quality: 80, scale: 0.8 };
  return null;
}

/** Re-encodes an image as JPEG at the rule's quality and size. */
async function reencode(file: File, { quality, scale }: ShrinkRule): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('the image could not be encoded');
    const name = `${file.name.replace(/\.[^./]*$/, '') || 'image'}.jpg`;
    return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
  } finally {
    bitmap.close();
  }
}

/** Album picking and image shrinking before upload. */
export const UpLoad = {
  /** The file itself up to 2 MB, else a shrunk JPEG copy; fails when the image cannot be decoded. */
  async getImage(file: File): Promise<File> {
    const rule = shrinkRuleFor(file.size);
    return rule ? reencode(file, rule) : file;
  },

  /** Up to 9 images (or `max`, what is left of a post's nine) from the album; null when the user leaves the picker. */
  uploadMulti: (max = 9): Promise<File[] | null> => platformImagePicker().pickImages(max),

  /** One image from the album (the chat screens). */
  chatUploadMulti: (): Promise<File[] | null> => platformImagePicker().pickImages(1),

  /** Up to 9 images from the album (education certificates). */
  chatUploadMultis: (): Promise<File[] | null> => platformImagePicker().pickImages(9),
};
