import { useEffect, useState } from 'react';
import { SettingsService } from '../services/settings-service';

/** Whose pairing code to show, and which request of it (the counter that Refresh QR raises). */
export interface QrImageRequest {
  readonly vendorId: string;
  readonly token: string | null;
  readonly refreshCount: number;
}

/** What the image request needs of the settings service (a fake stands in for it in tests). */
export type QrImageSource = Pick<SettingsService, 'getWhatsAppQrImage'>;

/** Where the pairing code stands: on its way, shown from an object address, or refused. */
export type QrImage =
  | { readonly state: 'loading' }
  | { readonly state: 'shown'; readonly url: string }
  | { readonly state: 'failed' };

interface Answer {
  /** The request the answer belongs to. */
  readonly address: string;
  readonly image: QrImage;
}

const LOADING: QrImage = { state: 'loading' };

/**
 * The pairing QR image, as an object address for an `<img>`: an image element cannot send the bearer
 * header, so the image is fetched with it and shown from memory. It is loading until the answer comes,
 * and failed when the server has no code (or the request failed). A new request is made only when its
 * address changes (another vendor or counter) or the token does; the previous object address is then
 * revoked, and so is the last one when the component goes.
 */
export function useQrImage(
  request: QrImageRequest,
  source: QrImageSource = SettingsService.instance,
): QrImage {
  const { vendorId, token, refreshCount } = request;
  const address = SettingsService.qrImagePath(vendorId, refreshCount);
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    let current = true;
    let url: string | null = null;
    source.getWhatsAppQrImage(vendorId, refreshCount, token).then(
      (image) => {
        if (!current) return;
        url = URL.createObjectURL(image);
        setAnswer({ address, image: { state: 'shown', url } });
      },
      () => {
        if (current) setAnswer({ address, image: { state: 'failed' } });
      },
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [source, address, vendorId, refreshCount, token]);

  // the answer of an earlier request is never shown for this one (its image is revoked already)
  return answer !== null && answer.address === address ? answer.image : LOADING;
}
