/*
 * Runs the native picker against a fake camera plugin whose `getPhoto` answers or rejects as each
 * case asks. An answer has to come back as a file with the same bytes. A rejection is sorted by
 * its message alone: cancelling gives null, the known decoding messages become
 * `UnreadableImageError`, and other errors pass through unchanged.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { UnreadableImageError } from './image-picker';
import { nativeImagePicker } from './native-image-picker';

/** What the photo control asks for. */
const PHOTO_PICK = { maxWidth: 1200, quality: 0.7 };

/**
 * Holds a zero and values above 0x7f, so a decoder that treated the bytes as text would show up in
 * the comparison.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

function photo(base64String: string | undefined, format = 'jpeg'): Photo {
  return { base64String, format, saved: false };
}

function camera(answer: () => Promise<Photo>) {
  return { getPhoto: vi.fn<(options: ImageOptions) => Promise<Photo>>(answer) };
}

describe("the Android shell's image picker", () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'takes a photo from the %s at the width and quality asked, as a JPEG file',
    async (source, plugin) => {
      // `btoa` takes one character per byte, hence the string built from char codes.
      const fake = camera(async () => photo(btoa(String.fromCharCode(...JPEG))));
      const file = await nativeImagePicker(fake).pickImage(source, PHOTO_PICK);

      // The quality of 0.7 has to reach the plugin as 70, on its scale of whole percents.
      expect(fake.getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source: plugin,
          resultType: 'base64',
          width: 1200,
          quality: 70,
          correctOrientation: true,
          saveToGallery: false,
        }),
      );
      expect(file).toBeInstanceOf(File);
      expect(file?.name).toBe('photo.jpg');
      expect(file?.type).toBe('image/jpeg');
      expect(new Uint8Array(await file!.arrayBuffer())).toEqual(JPEG);
    },
  );

  it('gives no photo when the user leaves the camera or the gallery', async () => {
    // The picker compares the whole message, so this text must equal its constant exactly.
    const fake = camera(() => Promise.reject(new Error('User cancelled photos app')));
    await expect(nativeImagePicker(fake).pickImage('gallery', PHOTO_PICK)).resolves.toBeNull();
  });

  // In the last two cases the plugin call succeeds; the failure arises afterwards, from a missing
  // string or from decoding it.
  it.each([
    ['the plugin cannot decode the chosen file', () => Promise.reject(new Error('Unable to process image'))],
    ['the chosen file is gone', () => Promise.reject(new Error('No such image found'))],
    ['the answer holds no image', async () => photo(undefined)],
    ['the answer is not base64', async () => photo('not base64!')],
  ])('fails as an unreadable image when %s', async (_case, answer) => {
    await expect(nativeImagePicker(camera(answer)).pickImage('gallery', PHOTO_PICK)).rejects.toBeInstanceOf(
      UnreadableImageError,
    );
  });

  it.each(['User denied access to camera', "Device doesn't have a camera available"])(
    'passes on the failure "%s" as it came',
    async (message) => {
      const fake = camera(() => Promise.reject(new Error(message)));
      const failure = nativeImagePicker(fake).pickImage('camera', PHOTO_PICK);
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.not.toBeInstanceOf(UnreadableImageError);
    },
  );
});
