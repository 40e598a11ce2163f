import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { base64Bytes } from '../utils/base64-bytes';
import { UnreadableImageError, type ImagePicker } from './image-picker';

/** What the camera plugin answers when the user leaves the camera or the gallery without a photo. */
const CANCELLED = 'User cancelled photos app';

/** What it answers when the chosen photo cannot be read or decoded. */
const UNREADABLE = ['Unable to process image', 'Unable to process bitmap', 'No such image found'];

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The Android shell's image picker: the device's camera or its photo picker, through the camera plugin,
 * which scales the photo down to the width asked and encodes it as JPEG at the quality asked.
 */
export function nativeImagePicker(plugin: Pick<CameraPlugin, 'getPhoto'>): ImagePicker {
  return {
    async pickImage(source, options) {
      let photo;
      try {
        photo = await plugin.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          width: options.maxWidth,
          quality: Math.round(options.quality * 100),
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        });
      } catch (error) {
        const message = messageOf(error);
        if (message === CANCELLED) return null;
        if (UNREADABLE.includes(message)) throw new UnreadableImageError();
        throw error;
      }
      if (photo.base64String === undefined || photo.base64String === '') throw new UnreadableImageError();
      let bytes;
      try {
        bytes = base64Bytes(photo.base64String);
      } catch {
        throw new UnreadableImageError();
      }
      // the plugin encodes every photo as JPEG on Android
      const format = photo.format === '' ? 'jpeg' : photo.format;
      return new File([bytes], format === 'jpeg' ? 'photo.jpg' : `photo.${format}`, {
        type: `image/${format}`,
      });
    },
  };
}
