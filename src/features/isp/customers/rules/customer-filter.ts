import { itemsBetween, Selection, type ItemList } from '../../../../core/utils/item-list';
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

/** One search text, its lower-cased form, and the indexes of the subscribers it found. */
interface SearchStep {
  readonly query: string;
  readonly wanted: string;
  readonly matches: readonly number[];
}

/** Joins the texts that the search compares; no typed search text holds it. */
const SEPARATOR = '\n';

/** Whether the text has no letter with a case, so that it is found alike in any case. */
const caseless = (text: string) => text.toLowerCase() === text && text.toUpperCase() === text;

/**
 * The list's search over one list of subscribers, prepared once: the texts it compares are lower-cased
 * when the list arrives, not at every keystroke; a search that extends an earlier one looks only among
 * its matches, and a text taken back to an earlier one is answered at once.
 */
export class CustomerSearch {
  /**
   * Per subscriber, the lower-cased name, `tokenId` and e-mail joined, and the WhatsApp number too when
   * it has no letter with a case (it is compared as typed, which then finds the same).
   */
  private readonly texts: readonly string[];
  /** The subscribers whose WhatsApp number is compared on its own (it holds letters with a case). */
  private readonly cased: ReadonlySet<number>;
  /**
   * The search texts typed in a row, each extending the one before, with the indexes each found
   * (whatever the status).
   */
  private typed: SearchStep[] = [];

  constructor(private readonly customers: readonly CustomerModel[]) {
    const cased = new Set<number>();
    this.texts = customers.map((c, i) => {
      const own = [c.realName, c.tokenId, c.email];
      if (caseless(c.whatsapp)) own.push(c.whatsapp);
      else cased.add(i);
      return own.join(SEPARATOR).toLowerCase();
    });
    this.cased = cased;
  }

  /**
   * The subscribers that pass the search and the status filter, in their order. The search finds the
   * lower-cased text in the name, the `tokenId` or the e-mail (any case), or the text as typed in the
   * WhatsApp number.
   */
  filter(filter: CustomerFilter): ItemList<CustomerModel> {
    const matches = this.matching(filter.query);
    if (!filter.onboarding && filter.status === ALL_STATUSES) return new Selection(this.customers, matches);
    return new Selection(
      this.customers,
      matches.filter((i) => passesStatus(this.customers[i].status, filter)),
    );
  }

  /** The indexes of the subscribers that the search text finds. */
  private matching(query: string): readonly number[] {
    const wanted = query.toLowerCase();
    const known = this.typed.find((step) => step.query === query);
    if (known !== undefined) return known.matches;
    // a longer text finds only what its beginning found (lower-casing may not keep a beginning, so both
    // forms are compared); the steps are kept from the shortest to the longest
    this.typed = this.typed.filter((step) => query.startsWith(step.query) && wanted.startsWith(step.wanted));
    const from = this.typed.at(-1)?.matches ?? null;
    const all = this.customers;
    const separated = wanted.includes(SEPARATOR);
    const finds = (i: number) =>
      query === '' ||
      (separated ? this.findsApart(i, wanted) : this.texts[i].includes(wanted)) ||
      ((separated || this.cased.has(i)) && all[i].whatsapp.includes(query));
    const matches: number[] = [];
    if (from === null) {
      for (let i = 0; i < all.length; i += 1) if (finds(i)) matches.push(i);
    } else {
      for (const i of from) if (finds(i)) matches.push(i);
    }
    this.typed.push({ query, wanted, matches });
    return matches;
  }

  /** A search text that holds the separator, compared with each text on its own. */
  private findsApart(i: number, wanted: string): boolean {
    const c = this.customers[i];
    return [c.realName, c.tokenId, c.email].some((text) => text.toLowerCase().includes(wanted));
  }
}

/** The subscribers that pass the search and the status filter, in their order (see `CustomerSearch`). */
export function filterCustomers(
  customers: readonly CustomerModel[],
  filter: CustomerFilter,
): CustomerModel[] {
  const found = new CustomerSearch(customers).filter(filter);
  return itemsBetween(found, 0, found.length);
}
