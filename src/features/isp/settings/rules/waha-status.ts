import { textOf } from '../../../../core/utils/json-readers';

/** The device-session states that the gateway screens know; any other upper-cased value stands as it is. */
export type KnownWahaStatus = 'STOPPED' | 'STARTING' | 'SCANNING' | 'WORKING';

const SCANNING = new Set(['SCAN_QR_CODE', 'SCAN_QR', 'SCANNING']);
const WORKING = new Set(['WORKING', 'CONNECTED', 'AUTHENTICATED']);

/**
 * The status of a status answer: its `status` as upper-cased text, the QR-scan states as "SCANNING",
 * the connected states as "WORKING", and "STOPPED" when it carries none.
 */
export function normaliseWahaStatus(answer: Readonly<Record<string, unknown>>): string {
  const value = answer.status;
  if (value === undefined || value === null) return 'STOPPED';
  const status = textOf(value).toUpperCase();
  if (SCANNING.has(status)) return 'SCANNING';
  if (WORKING.has(status)) return 'WORKING';
  return status;
}

/** Whether the status poll ends at this status. */
export function endsStatusPoll(status: string): boolean {
  return status === 'WORKING' || status === 'STOPPED';
}
