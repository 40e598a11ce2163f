/*
 * Runs `CustomerProvider` against an in-memory service and checks how fetches, changes and session
 * switches act on its list. The fake logs each call as a string, so comparing the whole log proves
 * both the order of requests and the absence of a fetch. Its answers are replaceable functions,
 * which lets a test refuse a request or hold it open while something else happens. A listener
 * samples `isLoading` at each notification, so `seen` shows the loading state as a screen would
 * meet it. The last test goes through the app's holder registry instead, with the real service's
 * fetch stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHolderRegistry } from '../../../../app/holder-registry';
import type { JsonObject } from '../../../../core/network';
import { AppException } from '../../../../core/network';
import { MemoryStore, setKeyValueStore } from '../../../../core/platform/key-value-store';
import { FakeSession } from '../../../../testing/fake-session';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { CustomerModel } from '../models/customer-model';
import { subscriberJson } from '../testing/customer-fixtures';
import { CustomerService } from '../services/customer-service';
import { CustomerProvider, type CustomerServiceApi } from './customer-provider';

const subscriber = subscriberJson;

/** A service whose answers the test sets; it records every call. */
class FakeService implements CustomerServiceApi {
  /**
   * Only the `get` entries carry the token; the other methods leave it out of the log.
   */
  calls: string[] = [];
  list: () => Promise<JsonObject[]> = async () => [subscriber('CST001'), subscriber('CST002')];
  /**
   * Shared by create, update, delete and bulk import, so one rejection here fails whichever of
   * them a test calls.
   */
  change: () => Promise<void> = async () => {};
  /**
   * Null stands for a successful answer that carries no subscriber.
   */
  lifecycleAnswer: () => Promise<CustomerModel | null> = async () => null;
  /**
   * Null means the server told no count, which makes the provider fall back to the number of rows.
   */
  imported: number | null = null;
  /**
   * Filled by create and update alone, in call order.
   */
  bodies: unknown[] = [];

  getCustomers = async (vendorId: string, token: string | null) => {
    // Logged before the answer is awaited, so a refused request still shows up in `calls`.
    this.calls.push(`get ${vendorId} ${token}`);
    return this.list();
  };
  createCustomer: CustomerServiceApi['createCustomer'] = async (call) => {
    this.calls.push(`create ${call.vendorId}`);
    this.bodies.push(call);
    return this.change();
  };
  updateCustomer: CustomerServiceApi['updateCustomer'] = async (call) => {
    this.calls.push(`update ${call.vendorId} ${call.tokenId}`);
    this.bodies.push(call);
    return this.change();
  };
  deleteCustomer = async (vendorId: string, tokenId: string) => {
    this.calls.push(`delete ${vendorId} ${tokenId}`);
    return this.change();
  };
  activateCustomer = async (vendorId: string, tokenId: string) => {
    this.calls.push(`activate ${vendorId} ${tokenId}`);
    return this.lifecycleAnswer();
  };
  isolateCustomer = async (vendorId: string, tokenId: string) => {
    this.calls.push(`isolate ${vendorId} ${tokenId}`);
    return this.lifecycleAnswer();
  };
  bulkImportCustomers = async (vendorId: string, rows: readonly JsonObject[]) => {
    this.calls.push(`bulk ${vendorId} ${rows.length}`);
    await this.change();
    return this.imported;
  };
}

function holderWith(service = new FakeService()) {
  const holder = new CustomerProvider(service);
  const seen: boolean[] = [];
  // Adds one entry per notification, repeated values included; two equal neighbours mean a
  // notification that did not change the flag.
  holder.addListener(() => seen.push(holder.isLoading));
  return { holder, service, seen };
}

const tokenIds = (holder: CustomerProvider) => holder.customers.map((c) => c.tokenId);

describe('CustomerProvider.fetchCustomers', () => {
  it('replaces the list in the server order, showing the loading state', async () => {
    const { holder, seen } = holderWith();
    await holder.fetchCustomers('vendor-kolbira', 't');
    expect(tokenIds(holder)).toEqual(['CST001', 'CST002']);
    expect(seen).toEqual([true, false]);
  });

  it('keeps the previous list after a refusal, and keeps the failure', async () => {
    const { holder, service, seen } = holderWith();
    await holder.fetchCustomers('vendor-kolbira', 't');
    service.list = async () => Promise.reject(new AppException('Failed to fetch customers'));
    // The rejection is caught inside the fetch, so the promise resolves and the failure is found
    // only in `loadState`.
    await expect(holder.fetchCustomers('vendor-kolbira', 't')).resolves.toBeUndefined();
    expect(tokenIds(holder)).toEqual(['CST001', 'CST002']);
    expect(holder.loadState.failure).toBe('Exception: Failed to fetch customers');
    expect(seen).toEqual([true, false, true, false]);
  });

  it('lists the records it can read and counts the one with a number in whatsapp', async () => {
    const { holder, service } = holderWith();
    // A number where the model expects text makes the second record unreadable: it is left out and
    // counted as 1, and CST009 stays.
    service.list = async () => [subscriber('CST009'), subscriber('X', { whatsapp: 812 })];
    await holder.fetchCustomers('vendor-kolbira', 't');
    expect([tokenIds(holder), holder.loadState.unreadable]).toEqual([['CST009'], 1]);
  });

  it('leaves the loading flag alone when silent, even while another fetch loads, and still notifies once', async () => {
    const { holder, service, seen } = holderWith();
    let answer!: (list: JsonObject[]) => void;
    service.list = () => new Promise((resolve) => (answer = resolve));
    const loud = holder.fetchCustomers('vendor-kolbira', 't');
    // The loud fetch has already called the old `list` by now, since an async method runs
    // synchronously up to its first wait. Only the silent fetch gets this answer.
    service.list = async () => [subscriber('CST003')];
    await holder.fetchCustomers('vendor-kolbira', 't', true);
    expect(holder.isLoading).toBe(true);
    // The first true is the start of the loud fetch; the second is the end of the silent one,
    // which notifies while the flag is still up.
    expect(seen).toEqual([true, true]);
    answer([subscriber('CST004')]);
    await loud;
    // Both fetches belong to the same session, so the answer that arrives last replaces the list:
    // CST003 gives way to CST004.
    expect(tokenIds(holder)).toEqual(['CST004']);
    expect(seen).toEqual([true, true, false]);
  });
});

describe('CustomerProvider changes', () => {
  // The vendor differs from the one used elsewhere, so the log shows that it was taken from the
  // record. The date 'soon' cannot be parsed and must survive the trip back to the server.
  const record = () =>
    CustomerModel.fromMap(subscriber('CST007', { vendorId: 'vendor-of-record', activeDate: 'soon' }));

  it('creates and updates under the vendor of the record, then fetches the list', async () => {
    const { holder, service } = holderWith();
    await holder.createCustomer(record(), 't');
    await holder.updateCustomer(record().copyWith({ status: 'pending_activation' }), 't');
    expect(service.calls).toEqual([
      'create vendor-of-record',
      'get vendor-of-record t',
      'update vendor-of-record CST007',
      'get vendor-of-record t',
    ]);
    // Index 1 is the update, as the create pushed its body first. The copy changed only the
    // status, and the unreadable date goes back as it came.
    expect(service.bodies[1]).toMatchObject({ status: 'pending_activation', activeDate: 'soon' });
  });

  it('lets a failed change reach the caller without a fetch', async () => {
    const { holder, service } = holderWith();
    service.change = async () => Promise.reject(new AppException('Nope'));
    await expect(holder.updateCustomer(record(), 't')).rejects.toThrow('Nope');
    await expect(holder.deleteCustomer('v', 'CST007', 't')).rejects.toThrow('Nope');
    // No `get` entry: the rejected request ends the change before its fetch.
    expect(service.calls).toEqual(['update vendor-of-record CST007', 'delete v CST007']);
  });

  it.each(['activateCustomer', 'isolateCustomer'] as const)(
    '%s shows the loading state around the request and the fetch, and counts an answer without data as done',
    async (action) => {
      const { holder, service, seen } = holderWith();
      await holder[action]('vendor-kolbira', 'CST001', 't');
      // Cutting 'Customer' from the method name gives the fake's log word, such as 'activate'.
      expect(service.calls).toEqual([
        `${action.replace('Customer', '')} vendor-kolbira CST001`,
        'get vendor-kolbira t',
      ]);
      // In order: the action starts, its inner fetch starts, the fetch ends, and the action's
      // `finally` clears the flag once more.
      expect(seen).toEqual([true, true, false, false]);
      expect(holder.isLoading).toBe(false);
    },
  );

  it('clears the loading state and passes on a failed activation, without a fetch', async () => {
    const { holder, service, seen } = holderWith();
    service.lifecycleAnswer = async () => Promise.reject(new AppException('Failed to activate customer'));
    await expect(holder.activateCustomer('v', 'CST001', 't')).rejects.toThrow('Failed to activate customer');
    expect(service.calls).toEqual(['activate v CST001']);
    // Without the inner fetch only the action's own two notifications remain.
    expect(seen).toEqual([true, false]);
  });

  // Two rows are sent in both cases: a told count of 3 wins over them, and null gives 2.
  it.each([
    [3, 3],
    [null, 2],
  ])('reports %j imported as %j after a bulk import, then fetches', async (told, reported) => {
    const { holder, service } = holderWith();
    service.imported = told;
    expect(await holder.bulkImport('vendor-kolbira', [{ realName: 'A' }, { realName: 'B' }], 't')).toBe(
      reported,
    );
    expect(service.calls).toEqual(['bulk vendor-kolbira 2', 'get vendor-kolbira t']);
  });
});

describe('CustomerProvider and the session', () => {
  it.each([
    ['a log-out', null, null],
    ['a session of another vendor', 'token-2', 'vendor-lainnet'],
  ])('empties the list after %s', async (_case, token, vendorId) => {
    const session = new FakeSession();
    const { holder } = holderWith();
    holder.followSession(session);
    await holder.fetchCustomers('vendor-kolbira', 't');
    session.change('token-1', 'vendor-kolbira');
    // This first session change must leave the list alone, so that the emptying below is due to
    // the second one.
    expect(holder.customers).toHaveLength(2);
    session.change(token, vendorId);
    expect(holder.customers).toEqual([]);
  });

  it('drops a fetch answered after the session ended, and the fetch a change would make', async () => {
    const session = new FakeSession();
    const { holder, service } = holderWith();
    holder.followSession(session);
    let answer!: (list: JsonObject[]) => void;
    service.list = () => new Promise((resolve) => (answer = resolve));
    const fetching = holder.fetchCustomers('vendor-kolbira', 't');
    let done!: () => void;
    service.change = () => new Promise((resolve) => (done = resolve));
    // Both requests are now open, each begun under the session that is about to end.
    const deleting = holder.deleteCustomer('vendor-kolbira', 'CST001', 't');
    session.change(null, null);
    answer([subscriber('LATE')]);
    done();
    await Promise.all([fetching, deleting]);
    expect(holder.customers).toEqual([]);
    // The dropped fetch returns before it lowers the flag, so the reset comes from `clear`.
    expect(holder.isLoading).toBe(false);
    // The delete finishes after the switch, so the session comparison in `change` skips the second
    // `get`.
    expect(service.calls).toEqual(['get vendor-kolbira t', 'delete vendor-kolbira CST001']);
  });

  it('is wired to the session holder of the app', async () => {
    setKeyValueStore(new MemoryStore());
    const registry = createHolderRegistry({ startupCheck: false });
    const auth = registry.read(AuthProvider);
    // Sets the session fields directly, without a sign-in request, before the customer holder is
    // first read and starts to follow them.
    Object.assign(auth, { token: 'token-1', vendorId: 'vendor-kolbira' });
    const holder = registry.read(CustomerProvider);
    // The holder made by `create` gets no service argument and falls back to this shared instance,
    // so stubbing its method is enough.
    vi.spyOn(CustomerService.instance, 'getCustomers').mockResolvedValue([subscriber('CST001')]);
    await holder.fetchCustomers('vendor-kolbira', 'token-1');
    expect(holder.customers).toHaveLength(1);
    await auth.logout();
    expect(holder.customers).toHaveLength(0);
  });
});
