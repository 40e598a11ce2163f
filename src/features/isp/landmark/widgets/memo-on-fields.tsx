import { memo, type FunctionComponent } from 'react';
import type { LandmarkFormState } from '../rules/landmark-form-state';

/**
 * The section drawn again only when one of the form's fields that it shows changed (or another of its
 * props): typing in one tab of the landmark form does not redraw the others.
 */
export function memoOnFields<P extends { readonly state: LandmarkFormState }>(
  component: FunctionComponent<P>,
  fields: readonly (keyof LandmarkFormState)[],
) {
  return memo(component, (before, after) => {
    for (const key of Object.keys(after) as (keyof P)[]) {
      if (key !== 'state' && before[key] !== after[key]) return false;
    }
    return fields.every((field) => before.state[field] === after.state[field]);
  });
}
