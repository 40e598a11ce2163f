// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { useTileChoice } from './use-tile-choice';

const SATELLITE = 'satellite/{z}/{y}/{x}';

/**
 * Counts the renders of the hook's host. `tile()` reads `hook.result.current` on each call, so it
 * gives the template of the newest render and not one captured at set-up.
 */
function setUp(initialZoom = 15) {
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return useTileChoice(SATELLITE, initialZoom);
  });
  return { hook, renders: () => renders, tile: () => hook.result.current.tileUrl };
}

describe('useTileChoice', () => {
  it('starts on satellite and re-renders only when a zoom crosses 17.5 in satellite mode', () => {
    const { hook, renders, tile } = setUp();
    expect(hook.result.current.isSatellite).toBe(true);
    expect(tile()).toBe(SATELLITE);
    const start = renders();
    act(() => hook.result.current.onZoom(16.2));
    act(() => hook.result.current.onZoom(17.5));
    // Going 15 to 16.2 to 17.5 stays on the satellite side, because the limit itself counts as
    // satellite; the hook only stores each zoom in a ref.
    expect(renders()).toBe(start);
    expect(tile()).toBe(SATELLITE);
    act(() => hook.result.current.onZoom(17.6));
    expect(tile()).toBe(config.tiles.street);
    act(() => hook.result.current.onZoom(19));
    // The step to 17.6 crosses the limit and costs the one render; 17.6 to 19 lies wholly above it
    // and adds none.
    expect(renders()).toBe(start + 1);
  });

  it('in street mode no zoom re-renders; turning satellite on at zoom 18 keeps street tiles until 17.5', () => {
    const { hook, renders, tile } = setUp();
    act(() => hook.result.current.toggleSatellite());
    expect(hook.result.current.isSatellite).toBe(false);
    expect(tile()).toBe(config.tiles.street);
    const afterToggle = renders();
    // 15 to 18 crosses the limit, but with satellite mode off the hook just remembers 18, which
    // the next toggle then uses to choose the tiles.
    act(() => hook.result.current.onZoom(18));
    expect(renders()).toBe(afterToggle);

    act(() => hook.result.current.toggleSatellite());
    expect(hook.result.current.isSatellite).toBe(true);
    expect(tile()).toBe(config.tiles.street);
    act(() => hook.result.current.onZoom(17.5));
    expect(tile()).toBe(SATELLITE);
  });
});
