import { createHash } from 'node:crypto';
import type { ServerState, UserRecord } from './server-state';

/**
 * Whom a record is kept for: an account, or a name (an identifier, an address) that names none. The
 * names of no account are kept by their digest only.
 */
export interface RecordKey {
  readonly account: boolean;
  readonly id: string;
}

/** The key of an account. */
export function accountKey(user: UserRecord): RecordKey {
  return { account: true, id: `user:${user.id}` };
}

/** The key of a name that names no account: its digest, taken case-blind and trimmed. */
export function unknownKey(name: string): RecordKey {
  return { account: false, id: createHash('sha256').update(name.trim().toLowerCase()).digest('base64') };
}

/** The key of an e-mail address: its account's, else the address's own. */
export function addressKey(state: ServerState, address: string): RecordKey {
  const user = state.findUserByEmail(address);
  return user ? accountKey(user) : unknownKey(address);
}

/** The same key with a suffix, for records kept apart by purpose. */
export function keyFor(key: RecordKey, suffix: string): RecordKey {
  return { account: key.account, id: `${key.id}|${suffix}` };
}

/**
 * Records of attempts (failed sign-ins, requested codes, wrong codes) in two tables: one for accounts and
 * one for names of no account. Each table is bounded and, when full, drops its least recently written
 * record; since they are apart, no flood of unknown names ever pushes an account's record out.
 */
export class AccountRecords<R> {
  private readonly accounts = new Map<string, R>();
  private readonly unknown = new Map<string, R>();

  constructor(private readonly limits: { readonly accounts: number; readonly unknown: number }) {}

  private tableOf(key: RecordKey): Map<string, R> {
    return key.account ? this.accounts : this.unknown;
  }

  get(key: RecordKey): R | undefined {
    return this.tableOf(key).get(key.id);
  }

  /** Keeps the record as the most recent of its table. */
  put(key: RecordKey, record: R): void {
    const table = this.tableOf(key);
    table.delete(key.id);
    table.set(key.id, record);
    const limit = key.account ? this.limits.accounts : this.limits.unknown;
    while (table.size > limit) table.delete(table.keys().next().value as string);
  }

  delete(key: RecordKey): void {
    this.tableOf(key).delete(key.id);
  }
}
