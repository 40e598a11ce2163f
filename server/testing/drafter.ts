import type { ServerState } from '../server-state';
import { addStaffMember } from './staff-member';

/** A staff member of the demo vendor who may edit landmarks but not approve: every change becomes a draft. */
export const DRAFTER = {
  email: 'drafter@kolbira.id',
  password: 'drafter12345',
  tokenId: 'KLB090',
} as const;

/** Adds the drafter to the server's users (call it after every reset). */
export function addDrafter(state: ServerState): void {
  addStaffMember(state, {
    ...DRAFTER,
    name: 'Dodi Drafter',
    permissions: ['maps_management|landmarks_list|write'],
  });
}
