import type { CustomerModel } from '../models/customer-model';

/** The filter value of the onboarding list that keeps both onboarding statuses. */
export const ALL_ONBOARDING = 'all_onboarding';

/** The filter value of the subscriber list that keeps everyone. */
export const ALL_STATUSES = 'all';

export interface CustomerFilter {
  /** The search text as typed (not trimmed); empty matches everyone. */
  readonly query: string;
  /** "all", "all_onboarding" or a status, compared exactly. */
  readonly status: string;
  /** The onboarding list: only the two pending statuses ever show. */
  readonly onboarding: boolean;
}

function passesStatus(status: string, filter: CustomerFilter): boolean {
  if (filter.onboarding) {
    if (filter.status === ALL_ONBOARDING)
      return status === 'pending_connection' || status === 'pending_activation';
    return status === filter.status;
  }
  return filter.status === ALL_STATUSES || status === filter.status;
}

/**
 * The subscribers that pass the search and the status filter, in their order. The search finds the
 * lower-cased text in the name, the `tokenId` or the e-mail (any case), or the text as typed in the
 * WhatsApp number.
 */
export function filterCustomers(
  customers: readonly CustomerModel[],
  filter: CustomerFilter,
): CustomerModel[] {
  const query = filter.query.toLowerCase();
  return customers.filter(
    (c) =>
      passesStatus(c.status, filter) &&
      (query === '' ||
        c.realName.toLowerCase().includes(query) ||
        c.tokenId.toLowerCase().includes(query) ||
        c.email.toLowerCase().includes(query) ||
        c.whatsapp.includes(filter.query)),
  );
}
