// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh';

/**
 * Drags from y 100 in two moves and lets go. Each event is flushed before the next, so the release
 * handler sees the distance set by the last move.
 */
function pull(region: HTMLElement, distance: number) {
  fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(region, { touches: [] });
}

describe('PullToRefresh', () => {
  it('reloads once when pulled far enough from the top, and spins until the reload ends', async () => {
    // Holding the resolver keeps the reload pending until the test ends it.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Cards</p>
      </PullToRefresh>,
    );
    // The children sit directly in the scrolling region, so the text's parent is the element with
    // the touch handlers.
    const region = screen.getByText('Cards').parentElement!;
    // Short of the 64 pixel trigger: the release sets the distance back to 0, which also removes
    // the ring.
    pull(region, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    pull(region, 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // a pull while the reload runs starts no second one
    pull(region, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the awaited reload settle and its state change render before the ring is
    // looked for.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Cards')).toBeInTheDocument();
  });

  it('does nothing when the region is scrolled down', () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Cards</p>
      </PullToRefresh>,
    );
    const region = screen.getByText('Cards').parentElement!;
    // The touch start reads this offset and records no starting point, so even 200 pixels count
    // for nothing.
    region.scrollTop = 50;
    pull(region, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
