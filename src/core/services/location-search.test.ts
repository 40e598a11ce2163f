/*
 * Runs the location search against a recording screen and a scripted resolver, then compares what
 * the search told the screen, and in which order. Each test builds its own `screen()`, whose
 * `events` list holds the calls in sequence while `bars` and `marks` keep the values passed. The
 * resolver's `asked` list shows whether a text was taken as a link or read as typed coordinates. A
 * search on a screen that stays shown starts with "searching" and ends with "idle", also after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../network/app-exception';
import type { MapPosition } from '../utils/coordinates';
import { runLocationSearch, type LocationSearchScreen, type SearchBar } from './location-search';
import type { LinkResolution } from './map-link-resolver';

const TEXTS = {
  parseFailure: 'Could not parse location from this link/text.',
  found: 'Location found and pinned!',
  errorPrefix: 'Error: ',
  unresolvedLabel: 'Debug Info: Resolved to ',
  unresolvedAction: 'COPY',
};

/**
 * By default the screen stays shown and the camera call succeeds; a test overrides either one to
 * make the screen vanish or the move fail.
 */
function screen(options: { shown?: () => boolean; moveCamera?: () => void } = {}) {
  const events: string[] = [];
  const bars: SearchBar[] = [];
  const marks: MapPosition[] = [];
  const view: LocationSearchScreen = {
    texts: TEXTS,
    isShown: options.shown ?? (() => true),
    setSearching: (on) => events.push(on ? 'searching' : 'idle'),
    markFound: (p) => {
      marks.push(p);
      events.push('mark');
    },
    moveCamera: (p, zoom) => {
      // The override runs before the event is recorded, so a move that throws leaves no camera
      // entry in `events`.
      options.moveCamera?.();
      events.push(`camera ${p.latitude},${p.longitude} @${zoom}`);
    },
    showBar: (bar) => {
      bars.push(bar);
      events.push(`bar ${bar.kind}`);
    },
  };
  return { view, events, bars, marks };
}

/**
 * An `Error` makes the promise reject, anything else resolves it; the link is recorded in both
 * cases.
 */
function resolverGiving(result: LinkResolution | Error) {
  const asked: string[] = [];
  return {
    asked,
    resolve: (link: string) => {
      asked.push(link);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
}

describe('runLocationSearch', () => {
  it('does nothing at all for blank text', async () => {
    const s = screen();
    const resolver = resolverGiving({ position: null, address: '' });
    await runLocationSearch('  \n ', s.view, resolver);
    expect(s.events).toEqual([]);
    expect(resolver.asked).toEqual([]);
  });

  it('marks typed coordinates, moves the camera to zoom 17.5 and shows the green bar', async () => {
    const s = screen();
    const resolver = resolverGiving({ position: null, address: '' });
    await runLocationSearch('  -6.2, 106.8 ', s.view, resolver);
    // The full sequence matters: the mark and the camera come before the success bar, and "idle"
    // is last because the flag is cleared in a `finally` block.
    expect(s.events).toEqual(['searching', 'mark', 'camera -6.2,106.8 @17.5', 'bar success', 'idle']);
    expect(s.bars).toEqual([{ kind: 'success', text: 'Location found and pinned!' }]);
    expect(resolver.asked).toEqual([]);
  });

  it.each(['-6.2;106.8', 'HTTPS://maps.example/?q=-6.2,106.8', 'Warung Bu Tini', '1e308, 1e308', '-91, 0'])(
    'text without a position (%s) shows only the orange bar',
    async (text) => {
      const s = screen();
      // This resolver would give a valid position, so a text wrongly sent to it would show a
      // success bar instead of the warning.
      const resolver = resolverGiving({ position: { latitude: 1, longitude: 2 } });
      await runLocationSearch(text, s.view, resolver);
      expect(s.events).toEqual(['searching', 'bar warning', 'idle']);
      expect(s.bars[0]).toEqual({ kind: 'warning', text: 'Could not parse location from this link/text.' });
      expect(resolver.asked).toEqual([]);
    },
  );

  it('sends a trimmed link to the resolver and marks what it gives', async () => {
    const s = screen();
    const resolver = resolverGiving({ position: { latitude: -7.25, longitude: 112.75 } });
    await runLocationSearch(' https://short.example/Ab12 ', s.view, resolver);
    expect(resolver.asked).toEqual(['https://short.example/Ab12']);
    expect(s.marks).toEqual([{ latitude: -7.25, longitude: 112.75 }]);
    expect(s.events).toContain('camera -7.25,112.75 @17.5');
  });

  it('a link without a position shows the notice with the shortened address, then the orange bar', async () => {
    // The address has 67 characters, 27 before the x's and 40 of them. The notice shows the first
    // 47 and three dots, while its `address` field keeps the full text for copying.
    const address = `https://maps.example/place/${'x'.repeat(40)}`;
    const s = screen();
    await runLocationSearch(address, s.view, resolverGiving({ position: null, address }));
    expect(s.bars).toEqual([
      {
        kind: 'notice',
        text: `Debug Info: Resolved to ${address.slice(0, 47)}...`,
        actionLabel: 'COPY',
        address,
      },
      { kind: 'warning', text: 'Could not parse location from this link/text.' },
    ]);
    expect(s.marks).toEqual([]);
    expect(s.events.at(-1)).toBe('idle');
  });

  it('a failure shows the red bar with the failure text and still ends the search', async () => {
    const s = screen({
      moveCamera: () => {
        throw new AppException('map not ready');
      },
    });
    // The coordinates are valid, so the position is already marked when the camera move throws;
    // the error bar then takes the place of the success bar.
    await runLocationSearch('1.5, 2.5', s.view, resolverGiving({ position: null, address: '' }));
    expect(s.bars).toEqual([{ kind: 'error', text: 'Error: Exception: map not ready' }]);
    expect(s.events.at(-1)).toBe('idle');
  });

  it('a screen that is gone before the link resolves gets no mark, no bar and no flag change', async () => {
    let shown = true;
    const s = screen({ shown: () => shown });
    let finish: (r: LinkResolution) => void = () => {};
    const pending = runLocationSearch('https://short.example/x', s.view, {
      resolve: () => new Promise((resolve) => (finish = resolve)),
    });
    // The search runs up to its wait for the resolver before the call returns, so "searching" is
    // recorded and `finish` is set by now. Hiding the screen here, before the link resolves, makes
    // each later `isShown` check fail, including the one before the flag is cleared.
    shown = false;
    finish({ position: { latitude: 1.5, longitude: 2.5 } });
    await pending;
    expect(s.events).toEqual(['searching']);
  });
});
