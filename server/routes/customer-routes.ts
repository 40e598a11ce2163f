/*
 * Registers the routes that list, register, update, delete, activate, isolate and bulk import the
 * subscribers of one vendor. A handler first identifies the vendor user, finds the subscriber if
 * the path names one, and checks rights; bodies then pass through `subscriberFields` or `bulkRow`.
 * The records are the live objects of `customerData(state)`, changed in place or appended. The
 * checks therefore run before the first write, so that a refused request leaves the subscribers as
 * they were.
 */
import {
  BILLING_WRITE_KEYS,
  CONNECTION_WRITE_KEYS,
  CUSTOMER_DELETE_KEYS,
  CUSTOMER_READ_KEYS,
  GENERAL_WRITE_KEYS,
  IMPORT_KEYS,
} from '../../src/features/isp/customers/rules/customer-rights';
import { IsoDateTime } from '../../src/core/utils/iso-date-time';
import {
  BodyReader,
  HttpError,
  KIND,
  MAX_NAME_LENGTH,
  created,
  ok,
  type Json,
  type JsonObject,
  type RequestContext,
  type Router,
} from '../http-kit';
import { requireRight, requireVendorUser } from '../rights';
import { THIRTY_DAYS_MS, customerData, liveRecord, subscriberRecord } from '../seeds/customer-seed';
import type { ServerState, UserRecord } from '../server-state';

/**
 * The statuses an update may set. A registration ignores the one it is sent and begins at
 * `pending_connection`.
 */
const STATUSES = new Set(['active', 'isolated', 'suspended', 'pending_connection', 'pending_activation']);
const BILLING_TYPES = new Set(['prepaid', 'postpaid']);
/**
 * Also the limit for each text of a bulk row, not just its address.
 */
const MAX_ADDRESS_LENGTH = 1000;
/** The most rows one bulk import takes, and the largest body it may have. */
export const MAX_BULK_ROWS = 20_000;
/**
 * 16 MiB, which leaves about 838 bytes for each of 20,000 rows. It is passed to the bulk route
 * alone.
 */
const BULK_BODY_LIMIT = 16 * 1024 * 1024;

/** The members of the three parts of a subscriber, each changed only with its own right. */
const GENERAL = ['email', 'realName', 'whatsapp', 'address', 'latitude', 'longitude'] as const;
/**
 * The update route compares these lists with the stored record to decide which rights are needed.
 * A member that `subscriberFields` accepts must therefore stand in one of the three lists, or it
 * could be changed without the right for its part.
 */
const CONNECTION = ['pppoeUsername', 'pppoePassword', 'pppoeProfile', 'routerName', 'deviceSource'] as const;
const BILLING = ['status', 'billingType', 'installationDate', 'activeDate', 'subscriptionEndDate'] as const;
/**
 * These are compared by instant and checked as date-times. They are also part of `BILLING`, so
 * changing one needs the billing right.
 */
const DATES: ReadonlySet<string> = new Set(['installationDate', 'activeDate', 'subscriptionEndDate']);

function now(): string {
  return new Date().toISOString();
}

/** Whether a sent value equals the stored one: null and "" alike, dates by their instant. */
function sameValue(key: string, sent: unknown, stored: unknown): boolean {
  // Zero is not blank, so a latitude of 0 is a real value and differs from a missing one.
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  if (blank(sent) || blank(stored)) return blank(sent) && blank(stored);
  // Comes before the date parsing so that a stored date nobody can read still equals itself when
  // it is sent back.
  if (sent === stored) return true;
  if (DATES.has(key) && typeof sent === 'string' && typeof stored === 'string') {
    const a = IsoDateTime.tryParse(sent);
    const b = IsoDateTime.tryParse(stored);
    // If either text cannot be read, the dates count as different, and the sent one must then pass
    // the date check.
    return a !== null && b !== null && a.isAtSameMomentAs(b);
  }
  return false;
}

function checkText(body: BodyReader, key: string, limit = MAX_NAME_LENGTH): void {
  body.check(key, KIND.text);
  const value = body.raw[key];
  // The limit itself is allowed. Values that are not texts skip the length test, since their type
  // is the concern of `body.check`.
  if (typeof value === 'string' && value.length > limit) {
    throw new HttpError(400, `${key} must be at most ${limit} characters`);
  }
}

function checkCoordinate(body: BodyReader, key: string, bound: number): void {
  body.check(key, KIND.number);
  const value = body.raw[key];
  // Both ends are allowed: 90 and -90 pass as latitudes, 95 does not.
  if (typeof value === 'number' && Math.abs(value) > bound) {
    throw new HttpError(400, `${key} must be between -${bound} and ${bound}`);
  }
}

/** The members of a subscriber body that are present, each checked; `stored` values pass unchecked. */
function subscriberFields(body: BodyReader, stored: JsonObject | null): JsonObject {
  // Without a stored record nothing counts as unchanged, so a registration has all its values
  // checked.
  const unchanged = (key: string) => stored !== null && sameValue(key, body.raw[key], stored[key]);
  const fields: JsonObject = {};
  // A registration must bring these three. An update may leave them out, but one that is sent may
  // not be null or blank, so they cannot be erased.
  for (const key of ['realName', 'whatsapp', 'address']) {
    if (!body.has(key) && stored !== null) continue;
    const value = body.raw[key];
    if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${key} is required`);
    checkText(body, key, key === 'address' ? MAX_ADDRESS_LENGTH : MAX_NAME_LENGTH);
    fields[key] = value.trim();
  }
  if (body.raw.whatsapp !== undefined && !/\d/.test(String(body.raw.whatsapp))) {
    throw new HttpError(400, 'whatsapp must hold a phone number');
  }
  // Taken over as sent, without trimming, and a null is kept so that an update can clear a
  // connection.
  for (const key of ['email', ...CONNECTION]) {
    if (!body.has(key)) continue;
    checkText(body, key);
    fields[key] = body.raw[key] as Json;
  }
  checkCoordinate(body, 'latitude', 90);
  checkCoordinate(body, 'longitude', 180);
  for (const key of ['latitude', 'longitude']) if (body.has(key)) fields[key] = body.raw[key] as Json;
  // An unchanged date is left out of the result altogether, so the stored text stays exactly as it
  // was, even if it would not pass the check.
  for (const key of DATES) {
    if (!body.has(key) || unchanged(key)) continue;
    body.check(key, KIND.dateTime);
    fields[key] = body.raw[key] as Json;
  }
  // Null is let through: an update clears the type with it, and a registration turns it into
  // "prepaid".
  if (body.has('billingType') && !unchanged('billingType')) {
    const type = body.raw.billingType;
    if (type !== null && (typeof type !== 'string' || !BILLING_TYPES.has(type))) {
      throw new HttpError(400, 'billingType must be "prepaid" or "postpaid"');
    }
    fields.billingType = type as Json;
  }
  if (body.has('status') && !unchanged('status')) {
    const status = body.raw.status;
    if (typeof status !== 'string' || !STATUSES.has(status)) {
      throw new HttpError(400, `status must be one of ${[...STATUSES].join(', ')}`);
    }
    fields.status = status;
  }
  return fields;
}

/** The subscriber numbers after the highest in use: "CST" and one more, then the next, ... */
function tokenIdsAfter(subscribers: readonly JsonObject[]): () => string {
  // Starting at 0 makes CST001 the first number when there are no subscribers. Deleted subscribers
  // and those of other vendors count too, as they stay in the same list, so a number is not handed
  // out twice.
  let highest = 0;
  for (const s of subscribers) {
    const match = /^CST(\d+)$/.exec(String(s.tokenId));
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  // The counter lives on between calls, so an import can draw many numbers after a single pass
  // over the list.
  return () => {
    highest += 1;
    // Three digits are the least, not the most: 14 gives CST014 and 1000 gives CST1000.
    return `CST${String(highest).padStart(3, '0')}`;
  };
}

/** One bulk row: the eleven texts checked as the import does; a bad row refuses the whole request. */
function bulkRow(row: unknown, index: number): JsonObject {
  const where = `rows[${index}]`;
  // A row that is no object is refused here, with the row's place in the message, such as "rows[1]
  // must be an object".
  const body = new BodyReader(row, `${where}.`);
  // Missing, null and blank texts all come out as "", so the helpers below need to test for just
  // one empty value.
  const text = (key: string) => {
    const value = body.raw[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new HttpError(400, `${where}.${key} must be a text`);
    }
    const trimmed = (value ?? '').trim();
    if (trimmed.length > MAX_ADDRESS_LENGTH) throw new HttpError(400, `${where}.${key} is too long`);
    return trimmed;
  };
  const required = (key: string) => {
    const value = text(key);
    if (value === '') throw new HttpError(400, `${where}.${key} is required`);
    return value;
  };
  const coordinate = (key: string, bound: number) => {
    const value = text(key);
    if (value === '') return null;
    const number = Number(value);
    // `Number` alone would accept forms such as "1e2" (100) or "0x10" (16), so the pattern admits
    // plain decimals only: "-0.5", "5." and ".5" pass.
    if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value) || Math.abs(number) > bound) {
      throw new HttpError(400, `${where}.${key} must be a decimal number from -${bound} to ${bound}`);
    }
    return number;
  };
  // Upper and lower case are treated alike, so "Prepaid" is accepted. An empty value becomes
  // "prepaid" in the result.
  const billingType = text('billingType').toLowerCase();
  if (billingType !== '' && !BILLING_TYPES.has(billingType)) {
    throw new HttpError(400, `${where}.billingType must be "prepaid" or "postpaid"`);
  }
  const whatsapp = required('whatsapp');
  if (!/\d/.test(whatsapp)) throw new HttpError(400, `${where}.whatsapp must hold a phone number`);
  // An empty text is stored as null, the form a subscriber without a connection has; `email` alone
  // keeps its "".
  const optional = (key: string) => text(key) || null;
  return {
    realName: required('realName'),
    whatsapp,
    email: text('email'),
    address: required('address'),
    pppoeUsername: optional('pppoeUsername'),
    pppoePassword: optional('pppoePassword'),
    pppoeProfile: optional('pppoeProfile'),
    routerName: optional('routerName'),
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
    billingType: billingType || 'prepaid',
  };
}

/** `/vendor/{vendorId}/customers`: the vendor's subscribers, their lifecycle and their bulk import. */
export function customerRoutes(router: Router, state: ServerState): void {
  const caller = (ctx: RequestContext) => requireVendorUser(state, ctx, ctx.params.vendorId);
  // Builds three members from the key: "registered" gives `registeredBy`, `registeredByName` and
  // `registeredAt`. The name is copied next to the id, so the record can show it without looking
  // the user up.
  const registration = (user: UserRecord, key: 'registered' | 'connectionConfigured' | 'activated') => ({
    [`${key}By`]: user.tokenId,
    [`${key}ByName`]: user.name,
    [`${key}At`]: now(),
  });
  /** The vendor's subscriber that the path names; a deleted one is gone. */
  const subscriberOf = (ctx: RequestContext) =>
    liveRecord(
      customerData(state).subscribers,
      ctx.params.vendorId,
      'tokenId',
      ctx.params.tokenId,
      'Customer',
    );

  router.get('/api/vendor/:vendorId/customers', (ctx) => {
    const user = caller(ctx);
    requireRight(state, user, CUSTOMER_READ_KEYS, 'see customers');
    // Filtering makes a new list, but its entries are still the stored records, so they must not
    // be altered for the answer.
    const list = customerData(state).subscribers.filter(
      (s) => s.vendorId === ctx.params.vendorId && s.isDeleted !== true,
    );
    return ok(list as Json[], 'Customers');
  });

  router.post('/api/vendor/:vendorId/customers', (ctx) => {
    const user = caller(ctx);
    requireRight(state, user, GENERAL_WRITE_KEYS, 'register customers');
    const body = new BodyReader(ctx.body);
    const fields = subscriberFields(body, null);
    // A new subscriber cannot choose its own status or activation date. Both were still checked
    // above, so a malformed one refuses the request before it is dropped here.
    delete fields.status;
    delete fields.activeDate;
    // The app sends connection members as null when there is none, so their mere presence must not
    // demand the connection right; a value that is neither null nor "" does.
    const hasConnection = CONNECTION.some(
      (key) => fields[key] !== undefined && fields[key] !== null && fields[key] !== '',
    );
    if (hasConnection) requireRight(state, user, CONNECTION_WRITE_KEYS, 'set up connections');
    const data = customerData(state);
    const stamp = now();
    // The sent fields are spread first, so the id, number, vendor, status and stamps set after
    // them have the last word.
    const subscriber = subscriberRecord({
      ...fields,
      _id: state.newId('cus'),
      tokenId: tokenIdsAfter(data.subscribers)(),
      vendorId: ctx.params.vendorId,
      billingType: (fields.billingType as string | null) ?? 'prepaid',
      status: 'pending_connection',
      ...registration(user, 'registered'),
      ...(hasConnection ? registration(user, 'connectionConfigured') : {}),
      createdAt: stamp,
      updatedAt: stamp,
    });
    data.subscribers.push(subscriber);
    return created(subscriber, 'Customer created');
  });

  router.put('/api/vendor/:vendorId/customers/:tokenId', (ctx) => {
    const user = caller(ctx);
    const body = new BodyReader(ctx.body);
    const stored = subscriberOf(ctx);
    // Any one of the write keys is enough to get past this point. Without it, a user with no write
    // right could send an unchanged body and have it accepted.
    requireRight(
      state,
      user,
      [...GENERAL_WRITE_KEYS, ...CONNECTION_WRITE_KEYS, ...BILLING_WRITE_KEYS],
      'change customers',
    );
    // A member counts as changed when it is present and differs from the stored value. The app
    // sends the whole record back, so presence alone would ask for all the rights each time.
    const changed = (keys: readonly string[]) =>
      keys.some((key) => body.has(key) && !sameValue(key, body.raw[key], stored[key]));
    // each part of the record only with its own right: an unchanged part needs none
    if (changed(GENERAL)) requireRight(state, user, GENERAL_WRITE_KEYS, "change customers' details");
    if (changed(CONNECTION))
      requireRight(state, user, CONNECTION_WRITE_KEYS, "change customers' connections");
    if (changed(BILLING))
      requireRight(state, user, BILLING_WRITE_KEYS, "change customers' billing and status");
    const fields = subscriberFields(body, stored);
    // Must be worked out before the assignment below: afterwards the stored values equal the sent
    // ones and no change would be seen.
    const connectionChanged = changed(CONNECTION);
    Object.assign(stored, fields, { updatedAt: now() });
    // The stamp tells who set the connection up, so a change that leaves no PPPoE username keeps
    // the earlier stamp.
    if (connectionChanged && typeof stored.pppoeUsername === 'string' && stored.pppoeUsername !== '') {
      Object.assign(stored, registration(user, 'connectionConfigured'));
    }
    return ok(stored, 'Customer updated');
  });

  router.delete('/api/vendor/:vendorId/customers/:tokenId', (ctx) => {
    const user = caller(ctx);
    const stored = subscriberOf(ctx);
    requireRight(state, user, CUSTOMER_DELETE_KEYS, 'delete customers');
    // The record stays in the list with a mark: `liveRecord` and the list route pass over it,
    // while its number remains taken.
    Object.assign(stored, { isDeleted: true, updatedAt: now() });
    return ok(null, 'Customer deleted');
  });

  router.post('/api/vendor/:vendorId/customers/:tokenId/activate', (ctx) => {
    const user = caller(ctx);
    const stored = subscriberOf(ctx);
    requireRight(state, user, BILLING_WRITE_KEYS, 'activate customers');
    const stamp = Date.now();
    // Clearing `isolationType` removes the "manual" mark that an isolation left behind.
    const changes: JsonObject = {
      status: 'active',
      activeDate: new Date(stamp).toISOString(),
      isolationType: null,
    };
    // a prepaid subscription runs 30 days more: from its end while that lies ahead, else from now
    if (stored.billingType !== 'postpaid') {
      // A missing end gives NaN and so counts from now. With an end 10 days ahead the new one is
      // 40 days from now; with an end that passed yesterday it is 30. A postpaid subscriber keeps
      // the stored end date.
      const end = IsoDateTime.fromJson(stored.subscriptionEndDate)?.toDate().getTime() ?? Number.NaN;
      const from = Number.isNaN(end) || end < stamp ? stamp : end;
      changes.subscriptionEndDate = new Date(from + THIRTY_DAYS_MS).toISOString();
    }
    Object.assign(stored, changes, registration(user, 'activated'), {
      updatedAt: new Date(stamp).toISOString(),
    });
    return ok(stored, 'Customer activated');
  });

  router.post('/api/vendor/:vendorId/customers/:tokenId/isolate', (ctx) => {
    const user = caller(ctx);
    const stored = subscriberOf(ctx);
    requireRight(state, user, BILLING_WRITE_KEYS, 'isolate customers');
    const stamp = now();
    // The end date is left alone, so days already paid for are still counted when the subscriber
    // is activated again.
    Object.assign(stored, {
      status: 'isolated',
      isolateDate: stamp,
      isolationType: 'manual',
      updatedAt: stamp,
    });
    return ok(stored, 'Customer isolated');
  });

  router.post(
    '/api/vendor/:vendorId/customers/bulk',
    (ctx) => {
      const user = caller(ctx);
      requireRight(state, user, IMPORT_KEYS, 'import customers');
      const body = new BodyReader(ctx.body);
      const rows = body.raw.rows;
      if (!Array.isArray(rows)) throw new HttpError(400, 'rows must be a list');
      // The count is tested before the rows, so an oversized list is refused without checking each
      // one.
      if (rows.length > MAX_BULK_ROWS)
        throw new HttpError(400, `At most ${MAX_BULK_ROWS} rows are imported at once`);
      // All rows are checked before the first is stored. `bulkRow` throws on a bad one, which
      // leaves the list untouched; `map` hands it the index that its messages name.
      const checked = rows.map(bulkRow);
      const data = customerData(state);
      const stamp = now();
      const stampOf = registration(user, 'registered');
      // Made once for the whole import: the list is searched a single time, and each call gives
      // the next number.
      const nextTokenId = tokenIdsAfter(data.subscribers);
      // All rows share one creation time and one registrar. No status is passed, so
      // `subscriberRecord` has to supply it.
      for (const fields of checked) {
        data.subscribers.push(
          subscriberRecord({
            ...fields,
            _id: state.newId('cus'),
            tokenId: nextTokenId(),
            vendorId: ctx.params.vendorId,
            ...stampOf,
            createdAt: stamp,
            updatedAt: stamp,
          }),
        );
      }
      return created({ imported: checked.length }, `Imported ${checked.length} customers`);
    },
    { maxBody: BULK_BODY_LIMIT },
  );
}
