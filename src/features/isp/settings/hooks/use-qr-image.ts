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

interface Shown {
  /** The request the image answers. */
  readonly address: string;
  readonly url: string;
}

/**
 * The pairing QR image as an object address for an `<img>`: an image element cannot send the bearer
 * header, so the image is fetched with it and shown from memory. Null while it loads and while the
 * server has no code (or the request failed). A new request is made only when its address changes
 * (another vendor or counter) or the token does; the previous object address is then revoked, and so
 * is the last one when the component goes.
 */
export function useQrImage(
  request: QrImageRequest,
  source: QrImageSource = SettingsService.instance,
): string | null {
  const { vendorId, token, refreshCount } = request;
  const address = SettingsService.qrImagePath(vendorId, refreshCount);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let current = true;
    let url: string | null = null;
    source.getWhatsAppQrImage(vendorId, refreshCount, token).then(
      (image) => {
        if (!current) return;
        url = URL.createObjectURL(image);
        setShown({ address, url });
      },
      () => {
        if (current) setShown(null);
      },
    );
    return () => {
      current = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [source, address, vendorId, refreshCount, token]);

  // an image of an earlier request is never shown for this one (its address is revoked already)
  return shown !== null && shown.address === address ? shown.url : null;
}
