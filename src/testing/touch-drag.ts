// A finger's drag for component tests. The gestures time a drag by its events' times, which jsdom
// takes from `Date.now()`: fake it (`vi.useFakeTimers({ toFake: ['Date'] })`) so that the drag's speed
// is the one given here.
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Drags a finger on the element by (dx, dy) in two moves 16 ms apart, then lets it rest for 200 ms
 * before it lifts, so the release is no fling. `during` runs while the finger is down.
 */
export function touchDrag(element: Element, dx: number, dy: number, during?: () => void): void {
  const at = (x: number, y: number) => ({ touches: [{ clientX: 200 + x, clientY: 200 + y }] });
  fireEvent.touchStart(element, at(0, 0));
  fireEvent.touchMove(element, at(dx / 2, dy / 2));
  vi.advanceTimersByTime(16);
  fireEvent.touchMove(element, at(dx, dy));
  vi.advanceTimersByTime(200);
  during?.();
  fireEvent.touchEnd(element, { touches: [] });
}
