/*
 * Draws a photo in a transparent full-screen dialog and lets the user drag and scale it. Pointer
 * and wheel events end in one state of scale and offset, which a single CSS transform applies. The
 * pressed pointers and the last pinch distance live in refs, so handlers read them up to date
 * between redraws. The scale is clamped at every change; the offset has no limit.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useT } from '../i18n/hooks/use-t';
import { localisation } from '../i18n/translations';
import type { AppNavigator } from '../navigation';
import { PlatformImage } from './platform-image';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * For example 3 × 1.5 = 4.5 becomes 4, and 0.6 × 0.5 = 0.3 becomes 0.5.
 */
const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

/**
 * The offset is in screen pixels: the transform puts translate before scale, so the photo follows
 * the finger one to one at any zoom.
 */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Pans with one finger or the mouse, zooms with two fingers or the wheel, from half size to four times. */
function ZoomableView({ children }: { children: ReactNode }) {
  const t = useT();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);

  // Needs two pressed pointers, which callers check first; with fewer, `b` is undefined and this
  // throws.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Keeps moves and the release coming here when the pointer leaves the element; a missed
    // release would leave its entry in the map.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    pinch.current = pointers.current.size === 2 ? spread() : null;
  };

  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    } else if (pointers.current.size === 2 && pinch.current) {
      const now = spread();
      // Measured against the previous move, not the start: from 200 to 220 pixels gives 1.1.
      // Spreading beyond the limit is dropped, so closing the fingers shrinks the photo at once.
      const ratio = now / pinch.current;
      pinch.current = now;
      setView((v) => ({ ...v, scale: clampZoom(v.scale * ratio) }));
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Going from three fingers to two starts a fresh distance, so the scale does not jump.
    pinch.current = pointers.current.size === 2 ? spread() : null;
  };

  const onWheel = (event: WheelEvent) => {
    // Exponential, so equal turns up and down cancel out: a deltaY of 100 gives about 0.82, and
    // -100 about 1.22.
    const factor = Math.exp(-event.deltaY / 500);
    setView((v) => ({ ...v, scale: clampZoom(v.scale * factor) }));
  };

  return (
    <Box
      role="img"
      aria-label={t('photo_zoomable')}
      data-scale={view.scale}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        '& img': { maxWidth: '100%', maxHeight: '100%', userSelect: 'none', pointerEvents: 'none' },
      }}
    >
      <Box
        sx={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function CloseButton({ onClose }: { onClose: () => void }) {
  const t = useT();
  return (
    <IconButton
      aria-label={t('close')}
      onClick={onClose}
      sx={{ position: 'absolute', top: 40, right: 20, color: 'common.white' }}
    >
      <CloseIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}

/**
 * Shows a photo over the whole screen on a dark veil: the picked file if there is one, else the photo at
 * the address. A tap on the veil or the close button ends it.
 */
export async function showFullScreenPreview(
  navigator: AppNavigator,
  address: string | null,
  file: Blob | null,
): Promise<void> {
  // Waits until the dialog closes. With neither file nor address only the veil and the button
  // appear.
  await navigator.showDialog(
    (close) => (
      <Box
        onClick={() => close()}
        sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)', overflow: 'hidden' }}
      >
        <ZoomableView>
          {file ? (
            <PlatformImage file={file} fit="contain" />
          ) : (
            address && <img src={address} alt="" style={{ display: 'block' }} />
          )}
        </ZoomableView>
        <CloseButton onClose={() => close()} />
      </Box>
    ),
    // the dialog's name is taken as it opens
    { fullScreen: true, transparent: true, label: localisation().t('photo_preview') },
  );
}
