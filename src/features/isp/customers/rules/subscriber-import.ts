import {
  CsvValidationError,
  type CsvColumnDef,
  type CsvRefusal,
  type CsvRow,
} from '../../../../core/services/csv-service';
import type { JsonObject } from '../../../../core/network';
import { BILLING_TYPES } from '../models/customer-model';
import { hasPhoneDigits, normalizePhone } from './phone-rule';

/**
 * Whether the text is a plain decimal number (an optional sign, digits, at most one point, no exponent)
 * whose size is at most `bound`, read digit by digit: exact, with no conversion to a float.
 */
export function isDecimalWithin(text: string, bound: number): boolean {
  let whole = 0;
  let digits = 0;
  let point = false;
  let fraction = false;
  const start = text.charCodeAt(0) === 0x2b || text.charCodeAt(0) === 0x2d ? 1 : 0;
  for (let i = start; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x2e) {
      if (point) return false;
      point = true;
    } else if (c >= 0x30 && c <= 0x39) {
      digits += 1;
      if (point) fraction ||= c !== 0x30;
      else if (whole <= bound) whole = whole * 10 + (c - 0x30);
    } else {
      return false;
    }
  }
  return digits > 0 && (whole < bound || (whole === bound && !fraction));
}

/** A coordinate check: a plain decimal number (a point, no exponent) within ±`bound`. */
function coordinateCheck(label: string, bound: number) {
  const refusal: CsvRefusal = {
    message: `${label} must be a decimal number from -${bound} to ${bound}.`,
    text: { key: 'csv_decimal_within', values: { label, low: -bound, high: bound } },
  };
  return (value: string): CsvRefusal | null => (isDecimalWithin(value, bound) ? null : refusal);
}

const UNKNOWN_BILLING_TYPE: CsvRefusal = {
  message: 'Billing Type must be prepaid or postpaid.',
  text: { key: 'csv_billing_type' },
};

const KNOWN_BILLING_TYPES: ReadonlySet<string> = new Set(BILLING_TYPES);

/**
 * The eleven subscriber columns of the import, in the order of the rows sent: label, key, required,
 * aliases. Beyond the required ones, a WhatsApp number must hold a digit, the coordinates must be decimal
 * numbers of the earth's range, and a billing type must be prepaid or postpaid (any case): a row that
 * fails is an error row and is never sent, so no stored subscriber becomes unreadable.
 */
export const SUBSCRIBER_COLUMNS: readonly CsvColumnDef[] = [
  {
    label: 'Real Name',
    key: 'realName',
    required: true,
    aliases: ['name', 'real_name', 'realname', 'realName', 'customer_name'],
  },
  {
    label: 'Whatsapp',
    key: 'whatsapp',
    required: true,
    aliases: ['phone', 'whatsapp_number', 'whatsapp', 'contact'],
    check: (value) => (hasPhoneDigits(value) ? null : 'Whatsapp is required.'),
  },
  { label: 'Email', key: 'email', required: false, aliases: ['email_address', 'email'] },
  { label: 'Address', key: 'address', required: true, aliases: ['location', 'address_detail', 'address'] },
  {
    label: 'PPPoE Username',
    key: 'pppoeUsername',
    required: false,
    aliases: ['pppoe_user', 'pppoeusername', 'pppoeUsername'],
  },
  {
    label: 'PPPoE Password',
    key: 'pppoePassword',
    required: false,
    aliases: ['pppoe_pass', 'pppoepassword', 'pppoePassword'],
  },
  { label: 'PPPoE Profile', key: 'pppoeProfile', required: false, aliases: ['pppoeprofile', 'pppoeProfile'] },
  { label: 'Router Name', key: 'routerName', required: false, aliases: ['routername', 'routerName'] },
  {
    label: 'Latitude',
    key: 'latitude',
    required: false,
    aliases: ['lat'],
    check: coordinateCheck('Latitude', 90),
  },
  {
    label: 'Longitude',
    key: 'longitude',
    required: false,
    aliases: ['lng', 'long'],
    check: coordinateCheck('Longitude', 180),
  },
  {
    label: 'Billing Type',
    key: 'billingType',
    required: false,
    aliases: ['billingtype', 'billingType'],
    check: (value) =>
      KNOWN_BILLING_TYPES.has(value) || KNOWN_BILLING_TYPES.has(value.toLowerCase())
        ? null
        : UNKNOWN_BILLING_TYPE,
  },
];

/** Pasted text without the byte-order mark that some spreadsheets put in front. */
export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * The rows to send: those without an error, in their order, each with the eleven keys as texts. The
 * WhatsApp number goes through the phone rule and the billing type in lower case; every other value
 * (the coordinates included) goes as typed.
 */
export function rowsToImport(rows: readonly CsvRow[], errors: readonly CsvValidationError[]): JsonObject[] {
  const faulty = new Set(errors.map((error) => error.row));
  const valid: JsonObject[] = [];
  rows.forEach((row, index) => {
    if (faulty.has(index + 1)) return;
    const sent: JsonObject = {};
    for (const column of SUBSCRIBER_COLUMNS) sent[column.key] = row[column.key] ?? '';
    sent.whatsapp = normalizePhone(String(sent.whatsapp));
    sent.billingType = String(sent.billingType).toLowerCase();
    valid.push(sent);
  });
  return valid;
}
