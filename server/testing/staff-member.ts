import type { ServerState } from '../server-state';

/** A staff member of the demo vendor whom a test gives exactly the permissions it needs. */
export interface StaffMember {
  readonly email: string;
  readonly password: string;
  readonly tokenId: string;
}

/**
 * Adds a staff member of the demo vendor holding its own permission list (no role), for the tests of a
 * right; call it after every reset.
 */
export function addStaffMember(
  state: ServerState,
  member: StaffMember & { readonly name: string; readonly permissions: readonly string[] },
): StaffMember {
  state.addUser({
    tokenId: member.tokenId,
    email: member.email,
    password: member.password,
    tier: 'vendor',
    role: 2,
    vendorId: 'vendor-kolbira',
    name: member.name,
    businessName: 'Kolbira Net',
    permissions: [...member.permissions],
    whatsapp: '6281200000090',
    address: 'Pekanbaru',
  });
  return { email: member.email, password: member.password, tokenId: member.tokenId };
}

/** A staff member of the demo vendor holding exactly these permissions, signed in: its token. */
export function staffTokenWith(
  standIn: {
    readonly app: { readonly state: ServerState };
    tokenOf(id: string, password: string): Promise<string>;
  },
  permissions: readonly string[],
): Promise<string> {
  const member = addStaffMember(standIn.app.state, {
    tokenId: 'KLB091',
    email: 'uji@kolbira.id',
    password: 'uji12345',
    name: 'Uji Hak',
    permissions,
  });
  return standIn.tokenOf(member.email, member.password);
}
