// The markers of a cluster index that lie in view (with a margin), as markers of their own or as
// cluster bubbles. Loaded with the map.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { useMap } from 'react-leaflet';
import type { ClusterEntry, ClusterIndex } from './cluster-index';
import type { MapBounds } from './map-types';

export interface ClusteredMarkersProps<T> {
  readonly index: ClusterIndex<T>;
  /** A stable key of an item, so that a marker in view stays while the camera moves. */
  readonly keyOf: (item: T) => string;
  /** The marker of an item standing alone (a `MapMarker`). */
  readonly renderItem: (item: T) => ReactNode;
  /** The bubble of a cluster (a `MapMarker`). */
  readonly renderCluster: (cluster: Extract<ClusterEntry<T>, { kind: 'cluster' }>) => ReactNode;
  /** How far beyond the view markers are drawn, as a share of the view's size on every side. */
  readonly margin?: number;
}

function viewOf(map: LeafletMap, margin: number): MapBounds {
  const bounds = map.getBounds().pad(margin);
  return {
    north: bounds.getNorth(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    west: bounds.getWest(),
  };
}

/**
 * Draws what the index gives for the view and the camera's zoom level, again each time the camera comes to
 * rest and whenever the index is replaced; nothing is worked out while the camera moves.
 */
export function ClusteredMarkers<T>({
  index,
  keyOf,
  renderItem,
  renderCluster,
  margin = 0.25,
}: ClusteredMarkersProps<T>) {
  const map = useMap();
  const [entries, setEntries] = useState<readonly ClusterEntry<T>[]>(() =>
    index.query(viewOf(map, margin), map.getZoom()),
  );
  useEffect(() => {
    const update = () => setEntries(index.query(viewOf(map, margin), map.getZoom()));
    update();
    map.on('moveend', update);
    return () => {
      map.off('moveend', update);
    };
  }, [map, index, margin]);

  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'item' ? (
          <Fragment key={`item:${keyOf(entry.item)}`}>{renderItem(entry.item)}</Fragment>
        ) : (
          <Fragment key={`cluster:${entry.id}`}>{renderCluster(entry)}</Fragment>
        ),
      )}
    </>
  );
}
