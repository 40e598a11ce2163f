import { failureText } from '../network/app-exception';
import { parseLatLng, shortenAddress, type MapPosition } from '../utils/coordinates';
import { MapLinkResolver } from './map-link-resolver';

/** The zoom at which the camera shows a found position. */
export const FOUND_POSITION_ZOOM = 17.5;

/** The texts of one map screen's search. */
export interface LocationSearchTexts {
  /** Orange bar: the text gave no position. */
  readonly parseFailure: string;
  /** Green bar: a position was found and marked. */
  readonly found: string;
  /** Red bar: this, then the failure's text. */
  readonly errorPrefix: string;
  /** The notice of a link without a position: this (with its separator), then the shortened address. */
  readonly unresolvedLabel: string;
  /** The notice's one action. */
  readonly unresolvedAction: string;
}

export type SearchBar =
  | { readonly kind: 'warning' | 'success' | 'error'; readonly text: string }
  /** Stays until dismissed; its action copies `address`. */
  | {
      readonly kind: 'notice';
      readonly text: string;
      readonly actionLabel: string;
      readonly address: string;
    };

/** What a map screen gives its search. */
export interface LocationSearchScreen {
  readonly texts: LocationSearchTexts;
  /** Whether the screen is still shown; nothing is shown on a screen that has gone. */
  isShown(): boolean;
  setSearching(searching: boolean): void;
  /** Marks the found position (the picker's pin, the map view's search pin). */
  markFound(position: MapPosition): void;
  moveCamera(position: MapPosition, zoom: number): void;
  showBar(bar: SearchBar): void;
}

/**
 * The submission of a map screen's search field: coordinates typed as text, or a map link
 * (the text begins with "http") resolved by the platform and the link's page.
 */
export async function runLocationSearch(
  text: string,
  screen: LocationSearchScreen,
  resolver: Pick<MapLinkResolver, 'resolve'> = MapLinkResolver.instance,
): Promise<void> {
  const query = text.trim();
  if (query === '') return;
  const show = (bar: SearchBar) => {
    if (screen.isShown()) screen.showBar(bar);
  };
  screen.setSearching(true);
  try {
    let position: MapPosition | null;
    if (query.startsWith('http')) {
      const resolution = await resolver.resolve(query);
      position = resolution.position;
      if (resolution.position === null) {
        show({
          kind: 'notice',
          text: screen.texts.unresolvedLabel + shortenAddress(resolution.address),
          actionLabel: screen.texts.unresolvedAction,
          address: resolution.address,
        });
      }
    } else {
      position = parseLatLng(query);
    }
    if (position === null) {
      show({ kind: 'warning', text: screen.texts.parseFailure });
    } else if (screen.isShown()) {
      screen.markFound(position);
      screen.moveCamera(position, FOUND_POSITION_ZOOM);
      show({ kind: 'success', text: screen.texts.found });
    }
  } catch (error) {
    show({ kind: 'error', text: screen.texts.errorPrefix + failureText(error) });
  } finally {
    if (screen.isShown()) screen.setSearching(false);
  }
}
