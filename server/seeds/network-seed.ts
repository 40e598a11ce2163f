/*
 * Builds the starting routers, PPPoE profiles and VPN users of both vendors as plain JSON records.
 * createNetworkSeed puts them together: router and profile fill in the members their records have
 * in common, routerPorts makes a router's ports, and isolation is a profile with fixed limits. The
 * records are new objects on each call, so a caller may change them without touching the next
 * seed.
 */
import type { JsonObject } from '../http-kit';
import { DEMO_VENDOR_ID, OTHER_VENDOR_ID, SOURCE_PORT_ID } from './plant-seed';

/**
 * The demo network: routers registered as NAS clients, PPPoE profiles (each vendor's system isolation
 * profile among them, and one without a group or a pool) and VPN users (one without a fixed address).
 * The routers sit in the demo plant: two in POP Sudirman, one at the BTS Rumbai tower, one in the other
 * vendor's POP. Made afresh on every call.
 */

const CREATED = '2025-03-02T08:00:00.000Z';
/**
 * Later than CREATED, so the two timestamps of a seeded record can be told apart.
 */
const UPDATED = '2025-03-11T10:00:00.000Z';

/**
 * Keeps the vendor beside the record because the listed router has no vendorId member of its own.
 */
export interface SeedRouter {
  readonly vendorId: string;
  /** The router as the server lists it. */
  readonly record: JsonObject;
}

/**
 * The three lists mix both vendors. Profiles and VPN users carry their vendorId inside the record,
 * whereas a router has it on the wrapper.
 */
export interface NetworkSeed {
  readonly routers: SeedRouter[];
  readonly profiles: JsonObject[];
  readonly vpnUsers: JsonObject[];
}

/**
 * Makes the uplink, number 0, and then the given count of downstream ports, so a downstream of 3
 * gives four ports numbered 0 to 3. Port ids are built from nasIp, so two routers must not share
 * one or their ports would collide.
 */
function routerPorts(nasIp: string, downstream: number): JsonObject[] {
  // The uplink is linked to the internet source from the start. The link stands both in
  // connectedTo and in connectedPortIds, and the two have to agree.
  const ports: JsonObject[] = [
    {
      id: `${nasIp}-0`,
      number: 0,
      label: 'Uplink / Source',
      connectedTo: SOURCE_PORT_ID,
      connectedPortIds: [SOURCE_PORT_ID],
      isSplitter: false,
    },
  ];
  // Downstream ports start free: an empty list of links and no connectedTo member at all.
  for (let n = 1; n <= downstream; n += 1) {
    ports.push({
      id: `${nasIp}-${n}`,
      number: n,
      label: `Ether${n}`,
      connectedPortIds: [],
      isSplitter: false,
    });
  }
  return ports;
}

/**
 * Turns the short description of a router into its record. The at pair is latitude first, then
 * longitude.
 */
function router(
  vendorId: string,
  fields: { name: string; nasIp: string; secret: string; status: string; at: [number, number]; pop?: string },
  downstream: number,
): SeedRouter {
  const record: JsonObject = {
    name: fields.name,
    nasIp: fields.nasIp,
    secret: fields.secret,
    status: fields.status,
    latitude: fields.at[0],
    longitude: fields.at[1],
  };
  // Without a POP the member is left out altogether, not set to null, so a reader must expect it
  // to be missing. The id is not checked against the plant here; if that landmark's id changes, it
  // has to be changed here as well.
  if (fields.pop !== undefined) record.popLandmarkId = fields.pop;
  record.ports = routerPorts(fields.nasIp, downstream);
  record.createdAt = CREATED;
  record.updatedAt = UPDATED;
  return { vendorId, record };
}

/**
 * Fills in what profiles share. The given fields are spread after the defaults and so override
 * them, but before the timestamps, which they cannot change. A field left out keeps its default:
 * Home15 names no minimum rates and gets 0 for both, while Hemat5 passes null to drop the default
 * pool.
 */
function profile(vendorId: string, id: string, fields: JsonObject): JsonObject {
  return {
    _id: id,
    vendorId,
    rateLimitMinUp: 0,
    rateLimitMinDown: 0,
    group: null,
    ipPool: 'ZORVAN_POOL',
    sharedUsers: 1,
    description: null,
    isDeleted: false,
    isSystemProfile: false,
    ...fields,
    createdAt: CREATED,
    updatedAt: UPDATED,
  };
}

/**
 * The system profile for isolated subscribers, the same for each vendor apart from its id and
 * vendorId. It sets the minimum rates equal to the maximum, costs nothing, and uses a pool of its
 * own in place of the default.
 */
function isolation(vendorId: string, id: string): JsonObject {
  return profile(vendorId, id, {
    name: 'ISOLATION',
    rateLimitMaxUp: 1,
    rateLimitMaxDown: 1,
    rateLimitMinUp: 1,
    rateLimitMinDown: 1,
    price: 0,
    ipPool: 'ZORVAN_ISOLATION_POOL',
    description: 'Walled garden for isolated subscribers',
    isSystemProfile: true,
  });
}

/**
 * Two of the demo vendor's routers share a POP and a position, one of them is disabled and has no
 * POP, and the other vendor has a router, profiles and a VPN user of its own. Lookups by vendor,
 * by status and by POP thus each have records to find and records to leave out.
 */
export function createNetworkSeed(): NetworkSeed {
  return {
    routers: [
      router(
        DEMO_VENDOR_ID,
        {
          name: 'Core_Router_Sudirman',
          nasIp: '103.28.12.1',
          secret: 'secret_48213907',
          status: 'enabled',
          at: [0.5071, 101.4478],
          pop: 'lm-pop-sudirman',
        },
        3,
      ),
      router(
        DEMO_VENDOR_ID,
        {
          name: 'Router_Rumbai',
          nasIp: '103.28.12.2',
          secret: 'secret_90357112',
          status: 'disabled',
          at: [0.5192, 101.4391],
        },
        2,
      ),
      router(
        DEMO_VENDOR_ID,
        {
          name: 'Backup_Router_Sudirman',
          nasIp: '10.20.30.1',
          secret: 'secret_66120485',
          status: 'enabled',
          at: [0.5071, 101.4478],
          pop: 'lm-pop-sudirman',
        },
        1,
      ),
      router(
        OTHER_VENDOR_ID,
        {
          name: 'Router_Dumai',
          nasIp: '36.91.40.1',
          secret: 'secret_31415926',
          status: 'enabled',
          at: [1.6666, 101.4478],
          pop: 'lm-pop-dumai',
        },
        1,
      ),
    ],
    profiles: [
      isolation(DEMO_VENDOR_ID, 'pp-kolbira-isolation'),
      profile(DEMO_VENDOR_ID, 'pp-kolbira-home10', {
        name: 'Home10',
        rateLimitMaxUp: 10,
        rateLimitMaxDown: 10,
        rateLimitMinUp: 2,
        rateLimitMinDown: 2,
        price: 150000,
        group: 'Rumah',
      }),
      profile(DEMO_VENDOR_ID, 'pp-kolbira-home20', {
        name: 'Home20',
        rateLimitMaxUp: 20,
        rateLimitMaxDown: 20,
        rateLimitMinUp: 5,
        rateLimitMinDown: 5,
        price: 250000,
        group: 'Rumah',
      }),
      profile(DEMO_VENDOR_ID, 'pp-kolbira-bisnis50', {
        name: 'Bisnis50',
        rateLimitMaxUp: 50,
        rateLimitMaxDown: 50,
        rateLimitMinUp: 25,
        rateLimitMinDown: 25,
        price: 750000,
        group: 'Bisnis',
        sharedUsers: 2,
        description: 'Business line with two shared users',
      }),
      // no group and no pool of its own: its subscribers take the router's default pool
      profile(DEMO_VENDOR_ID, 'pp-kolbira-hemat5', {
        name: 'Hemat5',
        rateLimitMaxUp: 5,
        rateLimitMaxDown: 5,
        rateLimitMinUp: 1,
        rateLimitMinDown: 1,
        price: 99000,
        ipPool: null,
      }),
      isolation(OTHER_VENDOR_ID, 'pp-lainnet-isolation'),
      profile(OTHER_VENDOR_ID, 'pp-lainnet-home15', {
        name: 'Home15',
        rateLimitMaxUp: 15,
        rateLimitMaxDown: 15,
        price: 175000,
      }),
    ],
    vpnUsers: [
      {
        _id: 'vpn-kolbira-core',
        vendorId: DEMO_VENDOR_ID,
        username: 'kolbira-core',
        password: 'vpn_482913',
        ipAddress: '10.8.0.2',
        status: 'enabled',
        isDeleted: false,
        createdAt: CREATED,
        updatedAt: UPDATED,
      },
      {
        _id: 'vpn-kolbira-rumbai',
        vendorId: DEMO_VENDOR_ID,
        username: 'kolbira-rumbai',
        password: 'vpn_730164',
        ipAddress: null,
        status: 'disabled',
        isDeleted: false,
        createdAt: CREATED,
        updatedAt: UPDATED,
      },
      {
        _id: 'vpn-lainnet-dumai',
        vendorId: OTHER_VENDOR_ID,
        username: 'lainnet-dumai',
        password: 'vpn_205518',
        ipAddress: null,
        status: 'enabled',
        isDeleted: false,
        createdAt: CREATED,
        updatedAt: UPDATED,
      },
    ],
  };
}
