import type { MapLandmark } from '../../landmark/models/map-landmark';
import { VIRTUAL_SOURCE_PORT_ID } from '../../landmark/models/port';
import {
  routerPortOptions,
  searchPortOptions,
  type RouterPortOption,
} from '../../network/rules/router-ports';

/** One upstream a subscriber can hang on: the internet source or a port of a cached landmark. */
export type UpstreamOption = RouterPortOption;

/** The subscriber screens name the internet source in these fixed words, in every language. */
const SOURCE_TEXTS = { napIsp: 'NAP ISP', internetGateway: 'Global Internet Upstream' };

/**
 * The upstream options over the cached landmarks: the internet source, then every port of every device of
 * every landmark in cache order ("<landmark> : <device> : Port <n> <label>"), whatever its number or
 * links, except the subscriber's own ONU point (the landmark whose metadata "customerId" is its tokenId).
 */
export function upstreamOptions(landmarks: Iterable<MapLandmark>, tokenId: string | null): UpstreamOption[] {
  const others = [...landmarks].filter(
    (landmark) => tokenId === null || landmark.metadata.customerId !== tokenId,
  );
  return routerPortOptions(others, SOURCE_TEXTS);
}

/** The options whose name or label holds the query, ignoring case (the query is not trimmed). */
export function matchingOptions(options: readonly UpstreamOption[], query: string): UpstreamOption[] {
  return searchPortOptions(options, query, null);
}

/** The first option with the id, or none. */
export function optionOf(
  options: readonly UpstreamOption[],
  id: string | undefined,
): UpstreamOption | undefined {
  return id === undefined ? undefined : options.find((option) => option.id === id);
}

/** The rows the port picker shows for the options: the name, the label below it, a globe for the source. */
export function upstreamEntries(options: readonly UpstreamOption[]) {
  return options.map((option) => ({
    id: option.id,
    title: option.name,
    subtitle: option.label,
    isSource: option.id === VIRTUAL_SOURCE_PORT_ID,
  }));
}
