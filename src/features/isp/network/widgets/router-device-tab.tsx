import type { MapLandmark } from '../../landmark/models/map-landmark';
import type { RouterFormValues } from '../rules/router-form-rules';
import type { RouterFormUpdate } from './router-registration-form';

export interface RouterDeviceTabProps {
  readonly values: RouterFormValues;
  readonly isReadOnly: boolean;
  readonly landmarks: readonly MapLandmark[];
  readonly update: RouterFormUpdate;
}

export function RouterDeviceTab(_props: RouterDeviceTabProps) {
  return null;
}
