// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppMap, type AppMapProps } from './app-map';
import { MapMarker } from './map-marker';
import type { MapController } from './map-types';

/**
 * Renders a map with working defaults; props are spread last, so a test can override any of them.
 */
function renderMap(props: Partial<AppMapProps>, children?: ReactNode) {
  return render(
    <AppMap
      label="Map"
      initialCenter={{ latitude: 0.5071, longitude: 101.4478 }}
      initialZoom={15}
      tileUrl="/tiles/{z}/{x}/{y}.png"
      {...props}
    >
      {children}
    </AppMap>,
  );
}

describe('AppMap with markers', () => {
  it('reports ready with a controller whose moves raise zoom and move-end events', async () => {
    const onReady = vi.fn<(controller: MapController) => void>();
    const onZoom = vi.fn<(zoom: number) => void>();
    const onMoveEnd = vi.fn();
    renderMap({ onReady, onZoom, onMoveEnd });
    // The controller is handed over from an effect once the map is ready, so the test has to wait
    // for it.
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    const controller = onReady.mock.calls[0][0];
    expect(controller.camera).toEqual({ center: { latitude: 0.5071, longitude: 101.4478 }, zoom: 15 });

    // (jsdom has no 3D transforms, so the library snaps zooms to whole levels here)
    act(() => controller.move({ latitude: -6.2, longitude: 106.8 }, 17));
    // The controller moves without animation, so both events have been raised by the time act
    // returns.
    expect(onZoom).toHaveBeenLastCalledWith(17);
    expect(onMoveEnd).toHaveBeenLastCalledWith({ center: { latitude: -6.2, longitude: 106.8 }, zoom: 17 });
    // The camera is read from the map on each access, so the controller received at the start
    // shows the new zoom.
    expect(controller.camera.zoom).toBe(17);
  });

  it('a tappable marker is a named button whose tap does not reach the map; a still one is an image', async () => {
    const onMapTap = vi.fn();
    const onMarkerTap = vi.fn();
    renderMap(
      { onTap: onMapTap },
      <>
        <MapMarker
          position={{ latitude: 1, longitude: 2 }}
          width={80}
          height={85}
          label="ODP 01"
          onTap={onMarkerTap}
        >
          <span>ODP 01</span>
        </MapMarker>
        <MapMarker position={{ latitude: 3, longitude: 4 }} width={50} height={50} label="Selected location">
          <span>pin</span>
        </MapMarker>
      </>,
    );
    // The map renders its children only after it has been created, hence the waiting query.
    const marker = await screen.findByRole('button', { name: 'ODP 01' });
    fireEvent.click(marker);
    expect(onMarkerTap).toHaveBeenCalledTimes(1);
    // The map has its own click handler, which would report this tap as one on the map if the
    // event got that far.
    expect(onMapTap).not.toHaveBeenCalled();
    // Without onTap the marker takes the image role, and its width and height of 50 become pixel
    // sizes.
    expect(screen.getByRole('img', { name: 'Selected location' })).toHaveStyle({
      width: '50px',
      height: '50px',
    });
  });
});
