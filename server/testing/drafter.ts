import type { ServerState } from '../server-state';

/** A staff member of the demo vendor who may edit landmarks but not approve: every change becomes a draft. */
export const DRAFTER = {
  email: 'drafter@kolbira.id',
  password: 'drafter12345',
  tokenId: 'KLB090',
} as const;

/** Adds the drafter to the server's users (call it after every reset). */
export function addDrafter(state: ServerState): void {
  state.addUser({
    tokenId: DRAFTER.tokenId,
    email: DRAFTER.email,
    password: DRAFTER.password,
    tier: 'vendor',
    role: 2,
    vendorId: 'vendor-kolbira',
    name: 'Dodi Drafter',
    businessName: 'Kolbira Net',
    permissions: ['maps_management|landmarks_list|write'],
    whatsapp: '6281200000090',
    address: 'Pekanbaru',
  });
}
