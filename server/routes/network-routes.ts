import {
  BodyReader,
  HttpError,
  KIND,
  checkPathSegment,
  created,
  ok,
  type Json,
  type JsonObject,
  type RequestContext,
  type Router,
} from '../http-kit';
import { requireRight, requireVendorUser } from '../rights';
import { createNetworkSeed, type SeedRouter } from '../seeds/network-seed';
import { SOURCE_PORT_ID } from '../seeds/plant-seed';
import { stateSlice, type ServerState, type UserRecord } from '../server-state';
import { PLANT, readDevice } from './landmark-routes';

/** The rights of each kind of record, by the same rule as the app: read to list, write to change. */
const RIGHTS = {
  routers: 'network_management|radius',
  profiles: 'network_management|profile',
  vpnUsers: 'network_management|vpn_tunnel',
} as const;

/**
 * The vendor and the landmark link are kept beside the record, so they are not part of what
 * routerBody builds or what the routes answer with.
 */
interface StoredRouter {
  readonly vendorId: string;
  record: JsonObject;
  /** The landmark made to hold the router when none stood at its position; it goes with the router. */
  ownLandmarkId: string | null;
}

/**
 * The lists mix the records of all vendors, so reads and lookups have to narrow them by vendorId.
 */
interface Network {
  routers: StoredRouter[];
  profiles: JsonObject[];
  vpnUsers: JsonObject[];
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const STATUSES = new Set(['enabled', 'disabled']);

function isIpv4(value: unknown): value is string {
  const match = typeof value === 'string' ? IPV4.exec(value) : null;
  return match !== null && match.slice(1).every((group) => Number(group) <= 255);
}

/**
 * Covers the control ranges up to 0x1f and from 0x7f to 0x9f, and the two Unicode line separators.
 * A line break is 0x0a, so a secret spread over two lines is refused. Looking at the first code
 * unit is enough, since surrogates lie far above these ranges.
 */
function hasControl(text: string): boolean {
  return [...text].some((c) => {
    const code = c.charCodeAt(0);
    return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
  });
}

function now(): string {
  return new Date().toISOString();
}

/**
 * A required text free of control characters: a name (trimmed, at most 200 characters), or with `exact`
 * a text as sent (passwords).
 */
function cleanText(body: BodyReader, key: string, exact = false): string {
  const value = exact ? body.exact(key) : body.name(key);
  if (hasControl(value)) throw new HttpError(400, `${key} may not hold control characters`);
  return value;
}

/** A whole number of at least `least`; absent or null gives `least`. */
function wholeNumber(body: BodyReader, key: string, least = 0): number {
  // The type check must come first, because the cast below does no checking of its own. With least
  // 1, an absent value gives 1 and a sent 0 is refused; with least 0, a sent -1 is.
  body.check(key, KIND.integer);
  const value = (body.raw[key] ?? least) as number;
  if (value < least) throw new HttpError(400, `${key} must be at least ${least}`);
  return value;
}

/**
 * There is no default here: an absent status is refused, and a caller that wants one must test for
 * it before calling.
 */
function status(body: BodyReader): string {
  const value = body.raw.status;
  if (typeof value !== 'string' || !STATUSES.has(value)) {
    throw new HttpError(400, 'status must be enabled or disabled');
  }
  return value;
}

/** A coordinate within its range, or null when none is given. */
function coordinate(body: BodyReader, key: string, bound: number): number | null {
  const value = body.raw[key];
  // Compares with undefined and null rather than testing for a falsy value, because 0 is a real
  // latitude and longitude.
  return value === undefined || value === null ? null : body.coordinate(key, bound);
}

/**
 * An absent member counts as false.
 */
function flag(body: BodyReader, key: string): boolean {
  body.check(key, KIND.boolean);
  return body.raw[key] === true;
}

/**
 * Seeded routers start without a landmark of their own; the seeder registered in networkRoutes
 * places them and fills this in where one has to be made.
 */
const NETWORK = stateSlice<Network>('network', () => {
  const seed = createNetworkSeed();
  return {
    routers: seed.routers.map((r: SeedRouter) => ({
      vendorId: r.vendorId,
      record: r.record,
      ownLandmarkId: null,
    })),
    profiles: seed.profiles,
    vpnUsers: seed.vpnUsers,
  };
});

function networkOf(state: ServerState): Network {
  return state.slice(NETWORK);
}

/**
 * The same slice the landmark routes export, so a device placed here shows up in the vendor's
 * landmarks.
 */
function plantOf(state: ServerState) {
  return state.slice(PLANT);
}

/** The signed-in user of the vendor in the path, holding the right at the level. */
function allowed(state: ServerState, ctx: RequestContext, right: string, level: 'read' | 'write' | 'delete') {
  const user: UserRecord = requireVendorUser(state, ctx, ctx.params.vendorId);
  // The level completes the right: network_management|radius with write becomes
  // network_management|radius|write. Belonging to the vendor is checked before this, so a stranger
  // is turned away first.
  requireRight(state, user, `${right}|${level}`, 'do this');
  return user;
}

/** The device that stands for the router in the plant: its NAS IP as id, its ports and photo. */
function routerDevice(record: JsonObject): JsonObject {
  // Reads ports from the record, so routerBody has to set them before it calls this.
  const device: JsonObject = { id: record.nasIp, name: record.name, type: 'router', ports: record.ports };
  if (typeof record.imageUrl === 'string') device.imageUrl = record.imageUrl;
  return device;
}

/** Takes the router's device out of the plant, and the landmark made for it once it holds nothing else. */
function unplace(state: ServerState, router: StoredRouter): void {
  const plant = plantOf(state);
  for (const landmark of plant.landmarks) {
    if (landmark.vendorId !== router.vendorId) continue;
    const devices = (landmark.devices ?? []) as JsonObject[];
    // Looks through all landmarks of the vendor instead of the one expected to hold the device. It
    // matches by the NAS IP in the current record, so it must run before that record is replaced.
    landmark.devices = devices.filter((d) => d.id !== router.record.nasIp);
  }
  const own = router.ownLandmarkId;
  if (own !== null) {
    // Runs after the device is filtered out, otherwise the landmark would still count as occupied.
    // If another device has joined it meanwhile, the landmark stays.
    plant.landmarks = plant.landmarks.filter(
      (l) => l._id !== own || ((l.devices ?? []) as Json[]).length > 0,
    );
  }
  // The link is dropped even when the landmark stays, so a later removal of this router will not
  // delete it.
  router.ownLandmarkId = null;
}

/**
 * Puts the router's device into the plant: into its POP, else into the vendor's landmark at its exact
 * position, else into a landmark made for it there. A router without a position has no place. Gives the
 * device put in, or null.
 */
function place(state: ServerState, router: StoredRouter): JsonObject | null {
  const plant = plantOf(state);
  const { record, vendorId } = router;
  const device = routerDevice(record);
  const pop = record.popLandmarkId;
  const latitude = record.latitude;
  const longitude = record.longitude;
  const host =
    typeof pop === 'string'
      ? plant.landmarks.find((l) => l._id === pop && l.vendorId === vendorId)
      : plant.landmarks.find(
          (l) => l.vendorId === vendorId && l.latitude === latitude && l.longitude === longitude,
        );
  if (host) {
    host.devices = [...((host.devices ?? []) as Json[]), device];
    return device;
  }
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const stamp = now();
  const landmark: JsonObject = {
    _id: state.newId('lm'),
    vendorId,
    name: record.name,
    label: '',
    latitude,
    longitude,
    description: `Router ${String(record.nasIp)}`,
    category: 'default',
    icon: 'router',
    colorValue: 0xff3498db,
    connections: [],
    devices: [device],
    metadata: {},
    createdAt: stamp,
    updatedAt: stamp,
    isDeleted: false,
    isOwnedPole: false,
    isDraft: false,
  };
  plant.landmarks.push(landmark);
  router.ownLandmarkId = landmark._id as string;
  return device;
}

function linksOf(port: JsonObject): string[] {
  if (Array.isArray(port.connectedPortIds)) return port.connectedPortIds as string[];
  return typeof port.connectedTo === 'string' ? [port.connectedTo] : [];
}

/**
 * Keeps the router's fibre links two-way on the vendor's landmarks, as a landmark's save does for its
 * neighbours: every port of another device that a port of the router links to lists that port back, and
 * a port that lists one of the router's ports (`formerPortIds` holds those it had before) which does not
 * link back loses it. `ports` are the router's ports as placed (none once it is gone or has no place);
 * `own` is its device in the plant, whose ports are the router's own.
 */
function syncRouterLinks(
  state: ServerState,
  vendorId: string,
  ports: readonly JsonObject[],
  formerPortIds: readonly string[],
  own: JsonObject | null,
): void {
  const routerPortIds = new Set([...formerPortIds, ...ports.map((p) => p.id as string)]);
  // for each port the router links to, the router's ports that link to it
  const wanted = new Map<string, string[]>();
  for (const port of ports) {
    for (const link of linksOf(port)) {
      if (link === SOURCE_PORT_ID || routerPortIds.has(link)) continue;
      wanted.set(link, [...(wanted.get(link) ?? []), port.id as string]);
    }
  }
  const stamp = now();
  for (const landmark of plantOf(state).landmarks) {
    if (landmark.vendorId !== vendorId) continue;
    let changed = false;
    for (const device of (landmark.devices ?? []) as JsonObject[]) {
      if (device === own) continue;
      for (const port of (device.ports ?? []) as JsonObject[]) {
        const links = linksOf(port);
        const back = wanted.get(port.id as string) ?? [];
        const kept = links.filter((link) => !routerPortIds.has(link) || back.includes(link));
        const next = [...kept, ...back.filter((id) => !kept.includes(id))];
        if (next.length === links.length && next.every((id, i) => id === links[i])) continue;
        port.connectedPortIds = next;
        if (next.length > 0) port.connectedTo = next[0];
        else delete port.connectedTo;
        changed = true;
      }
    }
    if (changed) landmark.updatedAt = stamp;
  }
}

function portIdsOf(record: JsonObject): string[] {
  return ((record.ports ?? []) as JsonObject[]).map((port) => port.id as string);
}

/** A router as the app sends it, checked member by member; the ports are checked as a device's. */
function routerBody(state: ServerState, ctx: RequestContext): JsonObject {
  // Builds the record from named members, so anything else in the body is dropped. On an update,
  // an optional member left out disappears from the router.
  const body = new BodyReader(ctx.body);
  const nasIp = body.raw.nasIp;
  if (!isIpv4(nasIp)) throw new HttpError(400, 'nasIp must be an IPv4 address');
  const record: JsonObject = {
    name: cleanText(body, 'name'),
    nasIp,
    secret: cleanText(body, 'secret'),
    status: status(body),
    latitude: coordinate(body, 'latitude', 90),
    longitude: coordinate(body, 'longitude', 180),
  };
  const pop = body.optionalText('popLandmarkId');
  if (pop !== null) {
    const landmark = plantOf(state).landmarks.find((l) => l._id === pop);
    // The vendor and category are both tested: a POP of another vendor fails the first, a landmark
    // of another kind the second.
    if (!landmark || landmark.vendorId !== ctx.params.vendorId || landmark.category !== 'pop') {
      throw new HttpError(400, 'popLandmarkId must name a POP landmark of the vendor');
    }
    // Set only when given, since place tells a POP router from a free-standing one by whether this
    // is a string.
    record.popLandmarkId = pop;
  }
  const imageUrl = body.optionalText('imageUrl');
  if (imageUrl !== null) record.imageUrl = imageUrl;
  body.check('ports', KIND.list, true);
  record.ports = body.raw.ports as Json[];
  // Called for its checks alone and its result is not used. A port number of 1.5, for example, is
  // refused here.
  readDevice(new BodyReader(routerDevice(record), 'router.'));
  return record;
}

/**
 * Searches the routers of all vendors, so an address is unique on the whole server. An update
 * passes its own router as except, or keeping the address would count as a conflict.
 */
function nasIpTaken(network: Network, nasIp: unknown, except?: StoredRouter): boolean {
  return network.routers.some((r) => r !== except && r.record.nasIp === nasIp);
}

/**
 * Filtering keeps the stored order, so seeded records come before those added later.
 */
function listed(ctx: RequestContext, list: JsonObject[]): Json {
  return list.filter((item) => item.vendorId === ctx.params.vendorId) as Json;
}

/** A PPPoE profile as the app sends it; the dates are the server's own. */
function profileBody(ctx: RequestContext): JsonObject {
  const body = new BodyReader(ctx.body);
  // The vendor is named twice, in path and body; a mismatch is refused rather than settled in
  // favour of one.
  if (body.raw.vendorId !== ctx.params.vendorId) {
    throw new HttpError(400, 'vendorId must be the vendor of the path');
  }
  // Left-out rates and price become 0 and sharedUsers becomes 1. No id or date is taken from the
  // body, so a client cannot set them.
  return {
    vendorId: ctx.params.vendorId,
    name: cleanText(body, 'name'),
    rateLimitMaxUp: wholeNumber(body, 'rateLimitMaxUp'),
    rateLimitMaxDown: wholeNumber(body, 'rateLimitMaxDown'),
    rateLimitMinUp: wholeNumber(body, 'rateLimitMinUp'),
    rateLimitMinDown: wholeNumber(body, 'rateLimitMinDown'),
    price: wholeNumber(body, 'price'),
    group: body.optionalText('group'),
    ipPool: body.optionalText('ipPool'),
    sharedUsers: wholeNumber(body, 'sharedUsers', 1),
    description: body.optionalText('description'),
    isDeleted: flag(body, 'isDeleted'),
    isSystemProfile: flag(body, 'isSystemProfile'),
  };
}

/**
 * An absent address and an explicit null mean the same and are stored as null.
 */
function vpnAddress(body: BodyReader): string | null {
  const value = body.raw.ipAddress;
  if (value === undefined || value === null) return null;
  if (!isIpv4(value)) throw new HttpError(400, 'ipAddress must be an IPv4 address');
  return value;
}

/** The record of the path's vendor whose key holds the value, or a 404. */
function ownRecord(list: JsonObject[], ctx: RequestContext, key: string, value: string, what: string) {
  // The vendor is part of the search, so a record of another vendor gives the same 404 as one that
  // does not exist.
  const found = list.find((item) => item.vendorId === ctx.params.vendorId && item[key] === value);
  if (!found) throw new HttpError(404, `${what} not found`);
  return found;
}

/** `/vendor/{vendorId}/routers`, `/pppoe-profiles` and `/vpn/users`: answered by status code, with JSON. */
export function networkRoutes(router: Router, state: ServerState): void {
  // the seeded routers stand in the seeded plant from the start
  state.addSeeder((s) => {
    for (const stored of networkOf(s).routers) place(s, stored);
  });

  const routers = '/api/vendor/:vendorId/routers';
  const ownRouter = (ctx: RequestContext) => {
    const found = networkOf(state).routers.find(
      (r) => r.vendorId === ctx.params.vendorId && r.record.nasIp === ctx.params.nasIp,
    );
    if (!found) throw new HttpError(404, 'Router not found');
    return found;
  };

  router.get(routers, (ctx) => {
    allowed(state, ctx, RIGHTS.routers, 'read');
    return ok(
      networkOf(state)
        .routers.filter((r) => r.vendorId === ctx.params.vendorId)
        .map((r) => r.record),
    );
  });

  router.post(routers, (ctx) => {
    allowed(state, ctx, RIGHTS.routers, 'write');
    const network = networkOf(state);
    const record = routerBody(state, ctx);
    if (nasIpTaken(network, record.nasIp))
      throw new HttpError(409, 'A router with this NAS IP is already registered');
    const stamp = now();
    const stored: StoredRouter = {
      vendorId: ctx.params.vendorId,
      record: { ...record, createdAt: stamp, updatedAt: stamp },
      ownLandmarkId: null,
    };
    network.routers.push(stored);
    const device = place(state, stored);
    syncRouterLinks(state, stored.vendorId, device ? (device.ports as JsonObject[]) : [], [], device);
    return created(stored.record, 'Router registered');
  });

  router.put(`${routers}/:nasIp`, (ctx) => {
    allowed(state, ctx, RIGHTS.routers, 'write');
    const stored = ownRouter(ctx);
    const record = routerBody(state, ctx);
    if (nasIpTaken(networkOf(state), record.nasIp, stored)) {
      throw new HttpError(409, 'A router with this NAS IP is already registered');
    }
    const former = portIdsOf(stored.record);
    unplace(state, stored);
    stored.record = { ...record, createdAt: stored.record.createdAt ?? now(), updatedAt: now() };
    const device = place(state, stored);
    syncRouterLinks(state, stored.vendorId, device ? (device.ports as JsonObject[]) : [], former, device);
    return ok(stored.record, 'Router updated');
  });

  router.delete(`${routers}/:nasIp`, (ctx) => {
    allowed(state, ctx, RIGHTS.routers, 'delete');
    const stored = ownRouter(ctx);
    unplace(state, stored);
    syncRouterLinks(state, stored.vendorId, [], portIdsOf(stored.record), null);
    const network = networkOf(state);
    network.routers = network.routers.filter((r) => r !== stored);
    return ok(null, 'Router deleted');
  });

  const profiles = '/api/vendor/:vendorId/pppoe-profiles';
  const ownProfile = (ctx: RequestContext) =>
    ownRecord(networkOf(state).profiles, ctx, '_id', ctx.params.id, 'PPPoE profile');
  const nameTaken = (ctx: RequestContext, name: string, except?: JsonObject) =>
    networkOf(state).profiles.some(
      (p) => p !== except && p.vendorId === ctx.params.vendorId && p.name === name,
    );

  router.get(profiles, (ctx) => {
    allowed(state, ctx, RIGHTS.profiles, 'read');
    return ok(listed(ctx, networkOf(state).profiles));
  });

  router.post(profiles, (ctx) => {
    allowed(state, ctx, RIGHTS.profiles, 'write');
    const body = profileBody(ctx);
    if (body.isSystemProfile) throw new HttpError(400, 'System profiles are made by the platform');
    if (nameTaken(ctx, body.name as string))
      throw new HttpError(409, 'A profile with this name already exists');
    const stamp = now();
    const profile: JsonObject = { _id: state.newId('pp'), ...body, createdAt: stamp, updatedAt: stamp };
    networkOf(state).profiles.push(profile);
    return created(profile, 'PPPoE profile created');
  });

  router.put(`${profiles}/:id`, (ctx) => {
    allowed(state, ctx, RIGHTS.profiles, 'write');
    const existing = ownProfile(ctx);
    const body = profileBody(ctx);
    if (existing.isSystemProfile && body.name !== existing.name) {
      throw new HttpError(400, 'The name of a system profile cannot be changed');
    }
    if (nameTaken(ctx, body.name as string, existing))
      throw new HttpError(409, 'A profile with this name already exists');
    Object.assign(existing, body, { isSystemProfile: existing.isSystemProfile, updatedAt: now() });
    return ok(existing, 'PPPoE profile updated');
  });

  router.delete(`${profiles}/:id`, (ctx) => {
    allowed(state, ctx, RIGHTS.profiles, 'delete');
    const existing = ownProfile(ctx);
    if (existing.isSystemProfile) throw new HttpError(409, 'A system profile cannot be deleted');
    const network = networkOf(state);
    network.profiles = network.profiles.filter((p) => p !== existing);
    return ok(null, 'PPPoE profile deleted');
  });

  const users = '/api/vendor/:vendorId/vpn/users';
  const ownUser = (ctx: RequestContext) =>
    ownRecord(networkOf(state).vpnUsers, ctx, 'username', ctx.params.username, 'VPN user');

  router.get(users, (ctx) => {
    allowed(state, ctx, RIGHTS.vpnUsers, 'read');
    return ok(listed(ctx, networkOf(state).vpnUsers));
  });

  router.post(users, (ctx) => {
    allowed(state, ctx, RIGHTS.vpnUsers, 'write');
    const body = new BodyReader(ctx.body);
    if (body.raw.vendorId !== ctx.params.vendorId)
      throw new HttpError(400, 'vendorId must be the vendor of the path');
    // the name stands in the path of the user's later changes, trimmed as it is stored
    const username = checkPathSegment(cleanText(body, 'username'), 'username');
    // user names are the tunnel server's logins, so no two vendors share one
    if (networkOf(state).vpnUsers.some((u) => u.username === username)) {
      throw new HttpError(409, 'This VPN user name is already taken');
    }
    const stamp = now();
    const user: JsonObject = {
      _id: state.newId('vpn'),
      vendorId: ctx.params.vendorId,
      username,
      password: cleanText(body, 'password', true),
      ipAddress: vpnAddress(body),
      status: body.raw.status === undefined || body.raw.status === null ? 'enabled' : status(body),
      isDeleted: false,
      createdAt: stamp,
      updatedAt: stamp,
    };
    networkOf(state).vpnUsers.push(user);
    return created(user, 'VPN user created');
  });

  router.put(`${users}/:username`, (ctx) => {
    allowed(state, ctx, RIGHTS.vpnUsers, 'write');
    const existing = ownUser(ctx);
    const body = new BodyReader(ctx.body);
    Object.assign(existing, {
      password: cleanText(body, 'password', true),
      ipAddress: vpnAddress(body),
      status: status(body),
      updatedAt: now(),
    });
    return ok(existing, 'VPN user updated');
  });

  router.delete(`${users}/:username`, (ctx) => {
    allowed(state, ctx, RIGHTS.vpnUsers, 'delete');
    const existing = ownUser(ctx);
    const network = networkOf(state);
    network.vpnUsers = network.vpnUsers.filter((u) => u !== existing);
    return ok(null, 'VPN user deleted');
  });
}
