import { lazy } from 'react';
import type { AppNavigator, DialogSize } from '../../../../core/navigation';
import type { MapPosition } from '../../../../core/utils/coordinates';
import { openFormPage } from '../../../../core/widgets/open-form-page';
import type { MapLandmark } from '../models/map-landmark';
import type { LandmarkFormResult } from './landmark-form-page';

/** The id of the form's title, which names the dialog when the form opens as one. */
export const FORM_TITLE_ID = 'landmark-form-title';

export type { LandmarkFormResult } from './landmark-form-page';

// The form and its editors load when a form first opens.
const LandmarkFormPage = lazy(() =>
  import('./landmark-form-page').then((m) => ({ default: m.LandmarkFormPage })),
);

const DIALOG_SIZE: DialogSize = { maxWidth: 900, height: 650, margin: 40, radius: 24 };

/** What the landmark form opens for: a new landmark (at a position, if one is given), or a cached one. */
export type LandmarkFormRequest =
  | { readonly mode: 'add'; readonly position?: MapPosition }
  | { readonly mode: 'edit' | 'view'; readonly landmark: MapLandmark };

/**
 * Opens the landmark form over the current page: a full page on a screen narrower than 800, else a dialog
 * 40 from the edges, at most 900 wide and 650 high (a tap outside closes it like the close button).
 * Gives "saved" or "submitted" once the form saved, or nothing when it was closed without saving.
 * A pending creation draft ("draft-" id) always opens in view mode.
 */
export function openLandmarkForm(
  navigator: AppNavigator,
  request: LandmarkFormRequest,
): Promise<LandmarkFormResult | undefined> {
  return openFormPage<LandmarkFormResult>(
    navigator,
    request.mode === 'add' ? (
      <LandmarkFormPage position={request.position} />
    ) : (
      <LandmarkFormPage landmark={request.landmark} isReadOnly={request.mode === 'view'} />
    ),
    { size: DIALOG_SIZE, labelledBy: FORM_TITLE_ID },
  );
}
