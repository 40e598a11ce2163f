import { useEffect, useRef, type RefObject } from 'react';
import { PanTracker, type PanAxis } from './pan-tracker';

/** Where a drag began and how it has moved when it leaves the slop. */
export interface PanStart {
  readonly target: Element;
  readonly pointer: 'touch' | 'mouse';
  readonly axis: PanAxis;
  readonly dx: number;
  readonly dy: number;
}

export interface PanHandlers {
  /**
   * Asked once per drag, when it leaves the slop: whether the element follows it. A drag it does not
   * take is left to the browser (a scroll, a text selection).
   */
  readonly claim: (start: PanStart) => boolean;
  /** Each move of a taken drag, with its travel from where it began. */
  readonly move: (dx: number, dy: number) => void;
  /** A taken drag let go, with its speed then in pixels per millisecond. */
  readonly end: (dx: number, dy: number, velocity: { x: number; y: number }) => void;
  /** A taken drag that the browser ended (a second finger, a call coming in). */
  readonly cancel: () => void;
  /** Whether a mouse drag counts too; touch always does. */
  readonly mouse?: boolean;
}

/**
 * The nearest element from the target up to the boundary (both included) that scrolls along the axis
 * and has more to show than fits: a drag there may be that content's to scroll.
 */
export function scrollerUnder(target: Element, boundary: Element, axis: PanAxis): HTMLElement | null {
  for (let node: Element | null = target; node !== null; node = node.parentElement) {
    if (node instanceof HTMLElement) {
      const style = getComputedStyle(node);
      const overflow = axis === 'y' ? style.overflowY : style.overflowX;
      const more =
        axis === 'y' ? node.scrollHeight > node.clientHeight + 1 : node.scrollWidth > node.clientWidth + 1;
      if ((overflow === 'auto' || overflow === 'scroll') && more) return node;
    }
    if (node === boundary) break;
  }
  return null;
}

/** Text fields and the like, where a drag selects or moves the caret. */
export function isEditable(target: Element): boolean {
  return target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}

/**
 * Follows drags on the element: touch through touch events, so that a drag it takes can stop the
 * browser's own scrolling at its first move; the mouse through pointer events on the window, so the
 * drag goes on outside the element. A mouse drag that was taken does not end in a click. Speeds come
 * from the events' own times (when the finger moved), not from when a busy page got round to them.
 */
export function usePanGesture(ref: RefObject<HTMLElement | null>, handlers: PanHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let tracker: PanTracker | null = null;
    let target: Element | null = null;
    let taken: boolean | null = null;

    /** Whether the move is the taken drag's; decides at the first move past the slop. */
    const follow = (x: number, y: number, t: number, pointer: 'touch' | 'mouse'): boolean => {
      if (tracker === null || target === null || taken === false) return false;
      tracker.move(x, y, t);
      if (taken === null) {
        const axis = tracker.axis;
        if (axis === null) return false;
        taken = latest.current.claim({ target, pointer, axis, dx: tracker.dx, dy: tracker.dy });
        if (!taken) return false;
      }
      latest.current.move(tracker.dx, tracker.dy);
      return true;
    };
    const finish = (cancelled: boolean, t: number) => {
      if (tracker !== null && taken === true) {
        if (cancelled) latest.current.cancel();
        else latest.current.end(tracker.dx, tracker.dy, tracker.velocity(t));
      }
      const wasTaken = taken === true;
      tracker = null;
      target = null;
      taken = null;
      return wasTaken;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        finish(true, event.timeStamp);
        return;
      }
      const touch = event.touches[0];
      tracker = new PanTracker(touch.clientX, touch.clientY, event.timeStamp);
      target = event.target instanceof Element ? event.target : element;
      taken = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientX, touch.clientY, event.timeStamp, 'touch') && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) finish(event.type === 'touchcancel', event.timeStamp);
    };

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientX, event.clientY, event.timeStamp, 'mouse')) {
        event.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const stopMouse = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopMouse);
      window.removeEventListener('pointercancel', stopMouse);
      const wasTaken = finish(event.type === 'pointercancel', event.timeStamp);
      if (wasTaken) {
        // the click that follows this release (if any) is the drag's end, not a press
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || !latest.current.mouse) return;
      tracker = new PanTracker(event.clientX, event.clientY, event.timeStamp);
      target = event.target instanceof Element ? event.target : element;
      taken = null;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', stopMouse);
      window.addEventListener('pointercancel', stopMouse);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // not passive: a drag that the element takes stops the browser's scrolling
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopMouse);
      window.removeEventListener('pointercancel', stopMouse);
    };
  }, [ref]);
}
