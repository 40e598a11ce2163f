import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { isEditable, scrollerUnder, usePanGesture } from '../hooks/use-pan-gesture';
import { draggedSheet, releaseSheet, sheetTakesDrag, type SheetHeight } from './sheet-drag';

/** How long a sheet takes to settle where a drag left it. */
const SETTLE = '200ms ease-out';

interface Drag {
  readonly sheet: HTMLElement;
  readonly start: number;
  readonly min: number;
  readonly max: number;
  readonly screen: number;
  readonly resizable: boolean;
}

/**
 * The inside of a bottom sheet: the drag handle over the sheet's content, which scrolls when it is
 * taller than the sheet. A drag down closes the sheet through `onClose`; a sheet with a range of
 * heights is dragged taller and shorter within it, and closes when dragged down from its lowest. The
 * drag moves the sheet's surface (this frame's parent) itself, so it follows the finger without a
 * render on every move.
 */
export function SheetFrame({
  height,
  onClose,
  children,
}: {
  height?: SheetHeight;
  onClose: () => void;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const settle = (sheet: HTMLElement) => {
    sheet.style.transition = `transform ${SETTLE}, height ${SETTLE}`;
    sheet.style.transform = 'none';
  };

  usePanGesture(frame, {
    mouse: true,
    claim: ({ target, pointer, axis, dy }) => {
      const sheet = frame.current?.parentElement;
      if (!sheet) return false;
      const screen = window.innerHeight;
      const start = sheet.offsetHeight;
      const resizable = height?.min !== undefined && height.max !== undefined;
      const min = resizable ? height.min! * screen : start;
      const max = resizable ? height.max! * screen : start;
      const scroller = scrollerUnder(target, sheet, 'y');
      const takes = sheetTakesDrag({
        axis,
        dy,
        pointer,
        scrollTop: scroller === null ? null : scroller.scrollTop,
        editable: isEditable(target),
        canGrow: start < max - 1,
      });
      if (!takes) return false;
      drag.current = { sheet, start, min, max, screen, resizable };
      sheet.style.transition = 'none';
      return true;
    },
    move: (_dx, dy) => {
      const current = drag.current;
      if (current === null) return;
      const { height: shown, offset } = draggedSheet({ ...current, dy });
      if (current.resizable) current.sheet.style.height = `${shown}px`;
      current.sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : 'none';
    },
    end: (_dx, dy, velocity) => {
      const current = drag.current;
      drag.current = null;
      if (current === null) return;
      const release = releaseSheet({ ...current, dy, velocity: velocity.y });
      if (release.close) {
        // the sheet leaves from where the finger let it go, as any other close
        current.sheet.style.transition = '';
        onClose();
        return;
      }
      settle(current.sheet);
      if (current.resizable) current.sheet.style.height = `${(release.height / current.screen) * 100}vh`;
    },
    cancel: () => {
      const current = drag.current;
      drag.current = null;
      if (current === null) return;
      settle(current.sheet);
      if (current.resizable) current.sheet.style.height = `${(current.start / current.screen) * 100}vh`;
    },
  });

  return (
    <Box ref={frame} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden sx={{ flexShrink: 0, py: 1, cursor: 'grab', touchAction: 'none' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
