import type { JsonMap } from '../../../../core/utils/json-readers';

/** A subscriber of the demo vendor as the server sends it, with the given members. */
export function subscriberJson(tokenId: string, fields: JsonMap = {}): JsonMap {
  return {
    _id: `id-${tokenId}`,
    tokenId,
    vendorId: 'vendor-kolbira',
    realName: `Name ${tokenId}`,
    whatsapp: '62812',
    address: 'Jl. Melati',
    ...fields,
  };
}

/** An unpaid invoice of 150,000 to Budi (INV-0012 of 5 March 2025, local), with the given members. */
export function invoiceJson(fields: JsonMap = {}): JsonMap {
  return {
    id: 'abc',
    vendorId: 'vendor-kolbira',
    customerId: 'CST001',
    customerName: 'Budi',
    invoiceNumber: 'INV-0012',
    date: '2025-03-05T00:00:00.000',
    dueDate: '2025-03-19T00:00:00.000',
    createdAt: '2025-03-05T01:07:00Z',
    updatedAt: '2025-03-05T01:07:00Z',
    ...fields,
  };
}
