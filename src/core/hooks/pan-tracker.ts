/** How far, in pixels, a finger or mouse moves before a drag has a direction. */
export const PAN_SLOP = 8;

/** How far back, in milliseconds, the moves count for a release's speed. */
const VELOCITY_WINDOW_MS = 100;

/** A release faster than this, in pixels per millisecond, is a fling. */
export const FLING_VELOCITY = 0.5;

/** Of a page's width, how far a swipe must carry the page for the next one to settle in. */
const SWIPE_DISTANCE = 0.3;
/** A fling settles on the next page once it has moved this far, in pixels. */
const FLING_DISTANCE = 24;

export type PanAxis = 'x' | 'y';

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * One drag from where it started: its travel, the axis it moves along (fixed by its first move past
 * the slop, whichever way it mostly went, and kept to the end) and its speed at release.
 */
export class PanTracker {
  private readonly start: Sample;
  /** The moves of the last moments, for the speed. */
  private samples: Sample[];
  private _axis: PanAxis | null = null;

  constructor(x: number, y: number, t: number) {
    this.start = { x, y, t };
    this.samples = [this.start];
  }

  /** Null while the drag is still within the slop. */
  get axis(): PanAxis | null {
    return this._axis;
  }

  get dx(): number {
    return this.at.x - this.start.x;
  }

  get dy(): number {
    return this.at.y - this.start.y;
  }

  move(x: number, y: number, t: number): void {
    this.samples = [...this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS), { x, y, t }];
    if (this._axis === null && Math.hypot(this.dx, this.dy) > PAN_SLOP) {
      // a drag as much across as along is taken as vertical: scrolling is what such a drag does most
      this._axis = Math.abs(this.dx) > Math.abs(this.dy) ? 'x' : 'y';
    }
  }

  /**
   * Pixels per millisecond along each axis over the moves of the last moments before `now` (the
   * release): 0 when the drag had come to rest, or when its moves took no time.
   */
  velocity(now: number): { x: number; y: number } {
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return { x: 0, y: 0 };
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }

  /** Where the drag is now. */
  private get at(): Sample {
    return this.samples[this.samples.length - 1];
  }
}

/**
 * Where a sideways swipe between pages ends: on the next page for a swipe to the left, on the previous
 * one for a swipe to the right, when it carried the page far enough or was flung that way; otherwise
 * back on the page it started from. There is nothing past the first and the last page.
 */
export function settleSwipe(swipe: {
  readonly dx: number;
  readonly velocity: number;
  readonly width: number;
  readonly index: number;
  readonly count: number;
}): number {
  const { dx, velocity, width, index, count } = swipe;
  const far = Math.abs(dx) > width * SWIPE_DISTANCE;
  const flung = Math.abs(dx) > FLING_DISTANCE && Math.abs(velocity) > FLING_VELOCITY && velocity * dx > 0;
  if (!far && !flung) return index;
  const next = index + (dx < 0 ? 1 : -1);
  return Math.min(count - 1, Math.max(0, next));
}
