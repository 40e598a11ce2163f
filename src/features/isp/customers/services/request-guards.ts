import { AppException } from '../../../../core/network';

/** The vendor a change is sent to; without one the change is refused here, never sent to "/vendor//...". */
export function requireVendorId(vendorId: string | null | undefined): string {
  if (vendorId === undefined || vendorId === null || vendorId.trim() === '') {
    throw new AppException('No vendor is linked to this session. Sign in again.', {
      text: { key: 'no_vendor_in_session' },
    });
  }
  return vendorId;
}

/** The id of the record a request names; an empty one would address the whole collection. */
export function requireRecordId(id: string | null | undefined, record: 'customer' | 'invoice'): string {
  if (id === undefined || id === null || id === '') {
    throw new AppException(`The ${record} has no ID.`, { text: { key: `${record}_has_no_id` } });
  }
  return id;
}
