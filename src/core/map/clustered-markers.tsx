// The markers of a cluster index that lie in view (with a margin), as markers of their own or as
// cluster bubbles, and the markers of one cluster spread out around their spot. Loaded with the map.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import L, { type Map as LeafletMap } from 'leaflet';
import { Polyline, useMap } from 'react-leaflet';
import type { MapPosition } from '../utils/coordinates';
import type { ClusterEntry, ClusterIndex } from './cluster-index';
import type { MapBounds } from './map-types';
import { spreadOffsets, type SpreadCell } from './spread-layout';

export type ClusterBubbleEntry<T> = Extract<ClusterEntry<T>, { kind: 'cluster' }>;

export interface ClusterActions {
  /** Spreads the cluster's markers out around its spot, each on its own, until the zoom changes or the map is tapped. */
  spread(): void;
}

export interface ClusteredMarkersProps<T> {
  readonly index: ClusterIndex<T>;
  /** A stable key of an item, so that a marker in view stays while the camera moves. */
  readonly keyOf: (item: T) => string;
  /** The marker of an item standing alone (a `MapMarker`), at its own position or at the one given. */
  readonly renderItem: (item: T, position?: MapPosition) => ReactNode;
  /** The bubble of a cluster (a `MapMarker`). */
  readonly renderCluster: (cluster: ClusterBubbleEntry<T>, actions: ClusterActions) => ReactNode;
  /** How far beyond the view markers are drawn, as a share of the view's size on every side. */
  readonly margin?: number;
  /** The box of an item's marker and the gap between two, for spreading a cluster out. */
  readonly spreadCell: SpreadCell;
  /** The colour of the lines that join spread markers to their spot. */
  readonly legColor: string;
}

interface Spread<T> {
  /** The index the cluster belongs to: a spread of an index that has been replaced is not shown. */
  readonly index: ClusterIndex<T>;
  readonly clusterId: number;
  readonly center: MapPosition;
  readonly placed: readonly { readonly item: T; readonly position: MapPosition }[];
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

/** The cluster's items placed around its spot at the camera's zoom, each a marker's box apart. */
function spreadOf<T>(
  map: LeafletMap,
  index: ClusterIndex<T>,
  cluster: ClusterBubbleEntry<T>,
  cell: SpreadCell,
): Spread<T> {
  const items = index.itemsIn(cluster.id);
  const zoom = map.getZoom();
  const spot = map.project([cluster.position.latitude, cluster.position.longitude], zoom);
  const offsets = spreadOffsets(items.length, cell);
  const placed = items.map((item, i) => {
    const at = map.unproject(L.point(spot.x + offsets[i].x, spot.y + offsets[i].y), zoom);
    return { item, position: { latitude: at.lat, longitude: at.lng } };
  });
  return { index, clusterId: cluster.id, center: cluster.position, placed };
}

/**
 * Draws what the index gives for the view and the camera's zoom level, again each time the camera comes to
 * rest and whenever the index is replaced; nothing is worked out while the camera moves. A spread cluster
 * is drawn as its markers, each joined to the spot by a thin line; it closes when the zoom changes, the map
 * is tapped or the index is replaced.
 */
export function ClusteredMarkers<T>({
  index,
  keyOf,
  renderItem,
  renderCluster,
  margin = 0.25,
  spreadCell,
  legColor,
}: ClusteredMarkersProps<T>) {
  const map = useMap();
  const [entries, setEntries] = useState<readonly ClusterEntry<T>[]>(() =>
    index.query(viewOf(map, margin), map.getZoom()),
  );
  const [opened, setSpread] = useState<Spread<T> | null>(null);
  const spread = opened?.index === index ? opened : null;
  useEffect(() => {
    const update = () => setEntries(index.query(viewOf(map, margin), map.getZoom()));
    update();
    map.on('moveend', update);
    return () => {
      map.off('moveend', update);
    };
  }, [map, index, margin]);
  useEffect(() => {
    const close = () => setSpread(null);
    map.on('zoomstart click', close);
    return () => {
      map.off('zoomstart click', close);
    };
  }, [map]);

  const open = (cluster: ClusterBubbleEntry<T>) => {
    const next = spreadOf(map, index, cluster, spreadCell);
    setSpread(next);
    // the spot to the middle of the view, so that its markers are in view round it
    const bounds = L.latLngBounds(next.placed.map(({ position }) => [position.latitude, position.longitude]));
    if (!map.getBounds().contains(bounds)) map.panTo([cluster.position.latitude, cluster.position.longitude]);
  };

  return (
    <>
      {entries.map((entry) => {
        if (entry.kind === 'item') {
          return <Fragment key={`item:${keyOf(entry.item)}`}>{renderItem(entry.item)}</Fragment>;
        }
        if (entry.id === spread?.clusterId) return null;
        return (
          <Fragment key={`cluster:${entry.id}`}>
            {renderCluster(entry, { spread: () => open(entry) })}
          </Fragment>
        );
      })}
      {spread?.placed.map(({ item, position }) => (
        <Fragment key={`spread:${keyOf(item)}`}>
          <Polyline
            positions={[
              [spread.center.latitude, spread.center.longitude],
              [position.latitude, position.longitude],
            ]}
            pathOptions={{ color: legColor, weight: 2, opacity: 0.8, interactive: false }}
          />
          {renderItem(item, position)}
        </Fragment>
      ))}
    </>
  );
}
