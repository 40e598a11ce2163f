import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import type { CustomerModel } from '../models/customer-model';
import { formatDateTime } from './billing-dates';

/** One step of a subscriber's onboarding as the progress card shows it. */
export interface OnboardingStep {
  readonly titleKey: 'customer_register' | 'customer_connection' | 'customer_activation';
  /** Whoever did it is recorded; each step is judged on its own. */
  readonly done: boolean;
  /** The key of the text before the name ("Registered By:"). */
  readonly doneByKey: 'registered_by' | 'connection_configured_by' | 'activated_by';
  /** The display name, else the stored id of the person. */
  readonly who: string;
  /** year-MM-dd HH:mm in local time, or "" without a time. */
  readonly when: string;
}

function step(
  titleKey: OnboardingStep['titleKey'],
  doneByKey: OnboardingStep['doneByKey'],
  by: string | undefined,
  byName: string | undefined,
  at: IsoDateTime | undefined,
): OnboardingStep {
  return { titleKey, doneByKey, done: by !== undefined, who: byName ?? by ?? '', when: formatDateTime(at) };
}

/** Registration, connection and activation, in this order. */
export function onboardingSteps(customer: CustomerModel): OnboardingStep[] {
  return [
    step(
      'customer_register',
      'registered_by',
      customer.registeredBy,
      customer.registeredByName,
      customer.registeredAt,
    ),
    step(
      'customer_connection',
      'connection_configured_by',
      customer.connectionConfiguredBy,
      customer.connectionConfiguredByName,
      customer.connectionConfiguredAt,
    ),
    step(
      'customer_activation',
      'activated_by',
      customer.activatedBy,
      customer.activatedByName,
      customer.activatedAt,
    ),
  ];
}
