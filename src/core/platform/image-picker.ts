/** Picking one photo from the camera or the gallery, downscaled and re-encoded before it is uploaded. */
import { Capability } from './capability';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** The largest width of the result, in pixels; a wider photo is scaled down, keeping its proportions. */
  readonly maxWidth: number;
  /** JPEG quality of the result, from 0 to 1. */
  readonly quality: number;
}

/** The platform's image picker; the Android shell may swap the web one for its camera plugin. */
export interface ImagePicker {
  /** One photo from the source, or null when the user cancels. Fails when the photo cannot be read. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<File | null>;
}

/** The picked file holds no image that the device can read. */
export class UnreadableImageError extends Error {
  constructor() {
    super('The chosen file could not be read as an image.');
    this.name = 'UnreadableImageError';
  }
}

/** The size of a picture of that size once it is at most `maxWidth` wide (never enlarged). */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name of the re-encoded photo: the picked file's name with a ".jpg" ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/** Lets the user choose one file through a file input; null when the choice is cancelled. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // on a phone the capture attribute opens the camera instead of the gallery
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function encodeJpeg(file: File, options: ImagePickOptions): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new UnreadableImageError();
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The device cannot draw the photo');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    if (!blob) throw new Error('The device cannot encode the photo');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

const webImagePicker: ImagePicker = {
  async pickImage(source, options) {
    const file = await chooseFile(source);
    return file === null ? null : encodeJpeg(file, options);
  },
};

/** The image picker in use: the browser's file input, or the Android shell's camera and gallery. */
const picker = new Capability<ImagePicker>(() => webImagePicker);

/** The platform's shared image picker. */
export function imagePicker(): ImagePicker {
  return picker.get();
}

/** Swaps the shared picker (the Android shell, tests); without an argument the web picker returns. */
export function setImagePicker(replacement: ImagePicker = webImagePicker): void {
  picker.install(replacement);
}
