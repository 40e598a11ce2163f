/**
 * Keeping the port links of the plant two-way when an approver saves a landmark. A fibre link is stored on
 * both of its ports: every link that a port of the saved landmark holds to a port of another landmark is
 * written on that other port too, links from other landmarks to this landmark's ports that it does not hold
 * back are dropped, and links to ports that exist nowhere are dropped from every other landmark.
 * Everything here is pure and works with sets and maps, so it grows with the number of ports and links.
 */
import type { IsoDateTime } from '../../../../core/utils/iso-date-time';
import type { Device } from '../models/device';
import type { MapLandmark } from '../models/map-landmark';
import { VIRTUAL_SOURCE_PORT_ID, type Port } from '../models/port';

/** For each link target, the ids of the landmark's own ports that link to it, in the order met. */
function reverseLinks(landmark: MapLandmark, skipSource: boolean): Map<string, string[]> {
  const reverse = new Map<string, string[]>();
  for (const device of landmark.devices) {
    for (const port of device.ports) {
      for (const target of port.connectedPortIds) {
        if (skipSource && target === VIRTUAL_SOURCE_PORT_ID) continue;
        const sources = reverse.get(target);
        if (sources) sources.push(port.id);
        else reverse.set(target, [port.id]);
      }
    }
  }
  return reverse;
}

/**
 * The new links of a port: its links that `keep` lets through, repeats dropped (first kept), then the
 * expected ones not yet among them. Null when they hold exactly the port's links (in any order).
 */
function relinked(
  port: Port,
  keep: ((id: string) => boolean) | null,
  expected: readonly string[] | undefined,
) {
  const held = port.connectedPortIds;
  // most ports hold one link or none and are expected to hold nothing more: decided without a set
  if (expected === undefined && held.length <= 1) {
    return held.length === 0 || keep === null || keep(held[0]) ? null : [];
  }
  const links: string[] = [];
  const seen = new Set<string>();
  for (const id of held) {
    if (seen.has(id) || (keep !== null && !keep(id))) continue;
    seen.add(id);
    links.push(id);
  }
  for (const id of expected ?? []) {
    if (seen.has(id)) continue;
    seen.add(id);
    links.push(id);
  }
  if (links.length === held.length) {
    const before = new Set(held);
    if (links.every((id) => before.has(id))) return null;
  }
  return links;
}

/** The devices with every port rewritten by `rewrite` (null: unchanged); null when no port changed. */
function rewriteDevices(
  devices: readonly Device[],
  rewrite: (port: Port) => string[] | null,
): Device[] | null {
  let result: Device[] | null = null;
  for (let d = 0; d < devices.length; d += 1) {
    const device = devices[d];
    let ports: Port[] | null = null;
    for (let p = 0; p < device.ports.length; p += 1) {
      const port = device.ports[p];
      const links = rewrite(port);
      if (links === null) continue;
      ports ??= [...device.ports];
      ports[p] = port.copyWith({
        connectedPortIds: links,
        connectedTo: links.length > 0 ? links[0] : undefined,
      });
    }
    if (ports === null) continue;
    result ??= [...devices];
    result[d] = device.copyWith({ ports });
  }
  return result;
}

/**
 * The landmark's own links made two-way before it is saved: a port that another port of the same landmark
 * links to gets that port among its links too (repeats are dropped).
 */
export function makeOwnLinksTwoWay(record: MapLandmark): MapLandmark {
  const reverse = reverseLinks(record, false);
  const devices = rewriteDevices(record.devices, (port) => relinked(port, null, reverse.get(port.id)));
  return devices === null ? record : record.copyWith({ devices });
}

function portIds(landmark: MapLandmark, into: Set<string>): void {
  for (const device of landmark.devices) for (const port of device.ports) into.add(port.id);
}

/**
 * The ids among the links of the landmarks that name no port of any of them (the internet source among
 * them). Only the link targets are collected and then struck off as their ports are met, so the work is
 * one look-up per port rather than a set of every port of the plant.
 */
function missingTargets(landmarks: readonly MapLandmark[]): Set<string> {
  const missing = new Set<string>();
  for (const landmark of landmarks) {
    for (const device of landmark.devices) {
      for (const port of device.ports) for (const id of port.connectedPortIds) missing.add(id);
    }
  }
  for (const landmark of landmarks) {
    for (const device of landmark.devices) for (const port of device.ports) missing.delete(port.id);
  }
  // the few that are left, in a table of their own size for the look-ups that follow
  return new Set(missing);
}

/**
 * The other landmarks to write after `saved` was stored, each with its new ports, in the order of
 * `before` (the vendor's landmarks fetched just before the save). `editedId` is the id the form edited
 * (none for an addition). Neither the saved landmark nor the edited one is ever written back here, so the
 * user's edit is not overwritten with its earlier state. A landmark written back keeps everything as it
 * was fetched (its deletion flag too) but its devices and its update time.
 */
export function planLinkSync(
  before: readonly MapLandmark[],
  saved: MapLandmark,
  editedId: string | undefined,
  now: IsoDateTime,
): MapLandmark[] {
  const skip = (id: string | undefined) => id !== undefined && (id === saved.id || id === editedId);
  const others = before.filter((landmark) => !skip(landmark.id));
  const own = new Set<string>();
  portIds(saved, own);
  // a link may name the internet source or a port of another landmark; links to this landmark's own
  // ports are kept only where it holds them back
  const missing = missingTargets(others);
  const keep = (id: string) => !own.has(id) && (id === VIRTUAL_SOURCE_PORT_ID || !missing.has(id));
  const reverse = reverseLinks(saved, true);

  const writes: MapLandmark[] = [];
  for (const landmark of others) {
    const devices = rewriteDevices(landmark.devices, (port) => relinked(port, keep, reverse.get(port.id)));
    if (devices === null) continue;
    writes.push(landmark.copyWith({ devices, updatedAt: now, isDraft: false, draftId: undefined }));
  }
  return writes;
}

/**
 * The landmark that an addition created, in the cache after the save: the one the create answer named,
 * else one that was not among the landmarks fetched before the save, with the record's name and vendor
 * and every one of the record's port ids (the ids are made on the device, so a namesake does not match).
 * Null when the cache does not show it.
 */
export function findCreatedLandmark(
  cache: readonly MapLandmark[],
  before: readonly MapLandmark[],
  record: MapLandmark,
  createdId: string | null,
): MapLandmark | null {
  if (createdId !== null) {
    const named = cache.find((l) => l.id === createdId);
    if (named) return named;
  }
  const known = new Set(before.map((l) => l.id));
  const wanted = new Set<string>();
  portIds(record, wanted);
  let found: MapLandmark | null = null;
  for (const landmark of cache) {
    if (known.has(landmark.id) || landmark.name !== record.name || landmark.vendorId !== record.vendorId)
      continue;
    const held = new Set<string>();
    portIds(landmark, held);
    if ([...wanted].every((id) => held.has(id))) found = landmark;
  }
  return found;
}
