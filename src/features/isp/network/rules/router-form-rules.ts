import { Port, UPLINK_LABEL } from '../../landmark/models/port';
import type { MapLandmark } from '../../landmark/models/map-landmark';
import { decimalText, parseDecimal } from '../../../../core/utils/decimal-text';
import type { KeyedText } from '../../../../core/i18n/keyed-text';
import type { JsonMap } from '../../../../core/utils/json-readers';
import type { RouterRecord } from '../models/router-record';
import { hasControlCharacter, isIpv4Address } from './routeros-value';
import { secureDigits, type RandomBytes } from './secure-digits';

/** What the router form holds while it is open; the record is built from it at save. */
export interface RouterFormValues {
  readonly name: string;
  readonly nasIp: string;
  readonly secret: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly attachToPop: boolean;
  readonly popLandmarkId: string | null;
  /** Relative media address of the router's photo. */
  readonly imageUrl: string | null;
  readonly ports: readonly Port[];
}

/** The parts of the form that the landmark cache can restore for a saved router. */
export type RestoredPart = 'position' | 'pop' | 'photo' | 'ports';

export type RouterField = 'name' | 'nasIp' | 'secret' | 'latitude' | 'longitude' | 'popLandmarkId';

/** A field's refusal: the key of its text, with the values of its placeholders. */
export type FieldMessage = KeyedText;

/** The position a new router starts at, and the fallbacks of a coordinate that is no number. */
export const DEFAULT_LATITUDE = -6.2;
export const DEFAULT_LONGITUDE = 106.8166;

/** Ids beginning so mark ports that have never been saved. */
const UNSAVED = 'temp-';

export const SECRET_CONTROL_MESSAGE: FieldMessage = { key: 'secret_control_character' };

/** The two ports of a new router: its uplink and its first downstream port. */
export function defaultRouterPorts(): Port[] {
  return [
    new Port({ id: 'temp-0', number: 0, label: UPLINK_LABEL, connectedPortIds: [], isSplitter: false }),
    new Port({ id: 'temp-1', number: 1, label: 'Ether1', connectedPortIds: [], isSplitter: false }),
  ];
}

function textOf(router: RouterRecord | null, key: string): string {
  const value = router?.[key];
  return typeof value === 'string' ? value : '';
}

/** The form's values when it opens on a router (or on none, for a registration). */
export function routerFormStart(router: RouterRecord | null): RouterFormValues {
  return {
    name: textOf(router, 'name'),
    nasIp: textOf(router, 'nasIp'),
    secret: textOf(router, 'secret'),
    latitude: '-6.2000',
    longitude: '106.8166',
    attachToPop: false,
    popLandmarkId: null,
    imageUrl: null,
    ports: defaultRouterPorts(),
  };
}

/** The name as the name field keeps it: every whitespace character removed. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

/** A new RADIUS secret: "secret_" and 8 decimal digits from the secure random source. */
export function generateRadiusSecret(randomBytes?: RandomBytes): string {
  return `secret_${secureDigits(8, randomBytes)}`;
}

/** The checks of every field; a field that passes is absent. */
export function routerFieldErrors(values: RouterFormValues): Partial<Record<RouterField, FieldMessage>> {
  const errors: Partial<Record<RouterField, FieldMessage>> = {};
  if (values.name === '') errors.name = { key: 'enter_name' };
  if (values.nasIp === '') errors.nasIp = { key: 'enter_nas_ip' };
  else if (!isIpv4Address(values.nasIp)) errors.nasIp = { key: 'invalid_ip_address' };
  if (values.secret.trim() === '') errors.secret = { key: 'enter_secret' };
  else if (hasControlCharacter(values.secret)) errors.secret = SECRET_CONTROL_MESSAGE;
  if (values.attachToPop && values.popLandmarkId === null)
    errors.popLandmarkId = { key: 'please_select_pop' };
  if (values.latitude === '') errors.latitude = { key: 'required_field' };
  if (values.longitude === '') errors.longitude = { key: 'required_field' };
  return errors;
}

/** The landmarks that are points of presence, in cache order. */
export function popLandmarks(landmarks: readonly MapLandmark[]): MapLandmark[] {
  return landmarks.filter((landmark) => landmark.category.toLowerCase() === 'pop');
}

/** Attaches the router to the POP, taking the POP's position. */
export function choosePop(values: RouterFormValues, pop: MapLandmark): RouterFormValues {
  return {
    ...values,
    popLandmarkId: pop.id ?? null,
    latitude: decimalText(pop.latitude),
    longitude: decimalText(pop.longitude),
  };
}

/**
 * Reads a saved router back from the landmark cache: the first landmark holding a device whose id is
 * the router's NAS IP gives its position, its photo, its ports and, for a POP, the attachment. A part
 * the user has changed already is kept as it is. Null when no landmark holds the router.
 */
export function restoreFromLandmarks(
  values: RouterFormValues,
  landmarks: readonly MapLandmark[],
  nasIp: string,
  changed: ReadonlySet<RestoredPart>,
): RouterFormValues | null {
  if (nasIp === '') return null;
  for (const landmark of landmarks) {
    const device = landmark.devices.find((d) => d.id === nasIp);
    if (device === undefined) continue;
    let restored = values;
    if (!changed.has('position')) {
      restored = {
        ...restored,
        latitude: decimalText(landmark.latitude),
        longitude: decimalText(landmark.longitude),
      };
    }
    if (!changed.has('photo')) restored = { ...restored, imageUrl: device.imageUrl ?? null };
    if (!changed.has('ports')) restored = { ...restored, ports: [...device.ports] };
    if (!changed.has('pop') && landmark.category.toLowerCase() === 'pop') {
      restored = { ...restored, attachToPop: true, popLandmarkId: landmark.id ?? null };
    }
    return restored;
  }
  return null;
}

/** An unsaved port's id as saved: the NAS IP, "-" and the given ending. */
function savedId(id: string, nasIp: string, ending: string): string {
  return id.startsWith(UNSAVED) ? `${nasIp}-${ending}` : id;
}

/** A link's id as saved: an unsaved port's id becomes the NAS IP, "-" and the text after its last "-". */
function savedLink(id: string, nasIp: string): string {
  return savedId(id, nasIp, id.slice(id.lastIndexOf('-') + 1));
}

/** The port's JSON form, its unsaved ids rewritten under the router's NAS IP. */
export function savedPortMap(port: Port, nasIp: string): JsonMap {
  const map = port.toMap();
  map.id = savedId(port.id, nasIp, String(port.number));
  if (port.connectedTo !== undefined) map.connectedTo = savedLink(port.connectedTo, nasIp);
  map.connectedPortIds = port.connectedPortIds.map((id) => savedLink(id, nasIp));
  return map;
}

/**
 * The record that the form gives its caller, keys in order: the trimmed texts, the opened router's
 * status (or "enabled"), the position (null for a coordinate that is no number), the POP only while
 * attached, the photo only when there is one, and the ports.
 */
export function buildRouterRecord(values: RouterFormValues, router: RouterRecord | null): RouterRecord {
  const nasIp = values.nasIp.trim();
  const status = router?.status;
  const record: RouterRecord = {
    name: values.name.trim(),
    nasIp,
    secret: values.secret.trim(),
    status: status === undefined || status === null ? 'enabled' : status,
    latitude: parseDecimal(values.latitude),
    longitude: parseDecimal(values.longitude),
  };
  if (values.attachToPop && values.popLandmarkId !== null) record.popLandmarkId = values.popLandmarkId;
  if (values.imageUrl !== null) record.imageUrl = values.imageUrl;
  record.ports = values.ports.map((port) => savedPortMap(port, nasIp));
  return record;
}
