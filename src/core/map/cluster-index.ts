// Gathers markers that lie close together on screen into clusters, per zoom level, so that a map only
// ever draws the markers and cluster bubbles in view.
import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';
import type { MapPosition } from '../utils/coordinates';
import type { MapBounds } from './map-types';

export interface ClusterOptions {
  /** Markers within this many screen pixels of a cluster are gathered into it. */
  readonly radius: number;
  /** The deepest zoom level at which markers are clustered; deeper, every marker stands alone. */
  readonly maxClusterZoom: number;
}

/** One thing to draw: a marker of its own, or a cluster of several. */
export type ClusterEntry<T> =
  | { readonly kind: 'item'; readonly item: T; readonly index: number; readonly position: MapPosition }
  | {
      readonly kind: 'cluster';
      readonly id: number;
      readonly count: number;
      readonly position: MapPosition;
    };

interface ItemProps {
  readonly index: number;
}

/** The map's tiles are 256 pixels wide: the radius is measured against them. */
const TILE_SIZE = 256;

/** A clustering of a list of items at their positions, queried by visible area and zoom. */
export class ClusterIndex<T> {
  private readonly index: Supercluster<ItemProps, ItemProps>;

  constructor(
    private readonly items: readonly T[],
    private readonly positionOf: (item: T) => MapPosition,
    private readonly options: ClusterOptions,
  ) {
    this.index = new Supercluster<ItemProps, ItemProps>({
      radius: options.radius,
      extent: TILE_SIZE,
      minZoom: 0,
      maxZoom: options.maxClusterZoom,
    });
    const points = new Array<PointFeature<ItemProps>>(items.length);
    for (let i = 0; i < items.length; i += 1) {
      const { latitude, longitude } = positionOf(items[i]);
      points[i] = {
        type: 'Feature',
        properties: { index: i },
        geometry: { type: 'Point', coordinates: [longitude, latitude] },
      };
    }
    this.index.load(points);
  }

  get size(): number {
    return this.items.length;
  }

  /** What to draw in the area at the zoom (its whole level: zoom 12.7 clusters as 12). */
  query(bounds: MapBounds, zoom: number): ClusterEntry<T>[] {
    const level = Math.max(0, Math.floor(zoom));
    const found = this.index.getClusters([bounds.west, bounds.south, bounds.east, bounds.north], level);
    return found.map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const props = feature.properties as Partial<ClusterProperties> & ItemProps;
      if (props.cluster === true && props.cluster_id !== undefined) {
        return {
          kind: 'cluster',
          id: props.cluster_id,
          count: props.point_count ?? 0,
          position: { latitude, longitude },
        };
      }
      return {
        kind: 'item',
        item: this.items[props.index],
        index: props.index,
        position: this.positionOf(this.items[props.index]),
      };
    });
  }

  /** The positions of every marker in a cluster. */
  positionsIn(clusterId: number): MapPosition[] {
    return this.itemsIn(clusterId).map((item) => this.positionOf(item));
  }

  /** Every item of a cluster, in the order of the items. */
  itemsIn(clusterId: number): T[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((leaf) => leaf.properties.index)
      .sort((a, b) => a - b)
      .map((index) => this.items[index]);
  }

  /** The zoom level from which the cluster is split (beyond the clustered levels when it never is). */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }

  /**
   * Whether zooming in ever splits the cluster: false when its markers lie on one spot, or so close together
   * that they stay gathered at the deepest clustered level.
   */
  canSplit(clusterId: number): boolean {
    return this.expansionZoom(clusterId) <= this.options.maxClusterZoom;
  }
}
