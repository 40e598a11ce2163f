/** What a tap on a cluster bubble does. */
export type ClusterTap =
  /** Zooming cannot split the cluster: its markers are spread out around their spot. */
  | { readonly kind: 'spread' }
  /** The camera fits all of the cluster's markers (with the padding and zoom limit of the fit). */
  | { readonly kind: 'fit' }
  /** The camera zooms in, on the cluster, to the level where it splits. */
  | { readonly kind: 'zoom'; readonly zoom: number };

export interface ClusterTapInput {
  /** Whether zooming in ever splits the cluster. */
  readonly canSplit: boolean;
  /** The zoom level from which the cluster is split. */
  readonly expansionZoom: number;
  /** The camera's zoom now, and the zoom at which the fit would show the cluster's markers. */
  readonly zoom: number;
  readonly fitZoom: number;
}

/**
 * A tap on a cluster fits its markers when that zooms in; when the fit's zoom limit holds the camera where it
 * is (or would take it back out), it zooms in to where the cluster splits, so that a tap on a count always
 * opens it further; and markers that no zoom separates are spread out instead.
 */
export function clusterTap({ canSplit, expansionZoom, zoom, fitZoom }: ClusterTapInput): ClusterTap {
  if (!canSplit) return { kind: 'spread' };
  if (fitZoom > zoom) return { kind: 'fit' };
  return { kind: 'zoom', zoom: Math.max(expansionZoom, zoom) };
}
