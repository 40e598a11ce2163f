import { AppException } from '../../../../core/network';

/** The vendor a change is sent to; without one the change is refused here, never sent to "/vendor//...". */
export function requireVendorId(vendorId: string | null | undefined): string {
  if (vendorId === undefined || vendorId === null || vendorId.trim() === '') {
    throw new AppException('No vendor is linked to this session. Sign in again.');
  }
  return vendorId;
}

/** The id of the record a request names; an empty one would address the whole collection. */
export function requireRecordId(id: string | null | undefined, record: string): string {
  if (id === undefined || id === null || id === '') throw new AppException(`The ${record} has no ID.`);
  return id;
}
