import { DEMO_ACCOUNTS, type DemoAccount } from './demo-accounts';
import type { ServerState } from './server-state';

/**
 * The accounts of the demo table. An employee holds its role and signs in with that role's permissions;
 * an owner of a vendor and the platform administrator hold "*", and each owner's vendor is made with it.
 */
export function seedAccounts(state: ServerState): void {
  for (const account of Object.values(DEMO_ACCOUNTS) as DemoAccount[]) {
    const isEmployee = account.roleId !== undefined;
    const isOwner = account.tier === 'vendor' && !isEmployee;
    const user = state.addUser({
      tokenId: account.tokenId,
      email: account.identifier,
      password: account.password,
      tier: account.tier,
      role: account.tier === 'customer' ? null : (account.roleId ?? 0),
      vendorId: account.vendorId,
      name: account.name,
      businessName: account.businessName,
      permissions: account.tier === 'customer' || isEmployee ? [] : ['*'],
      whatsapp: account.whatsapp,
      address: account.address,
      ...(account.roleId !== undefined ? { extra: { roleId: account.roleId } } : {}),
    });
    if (isOwner && account.vendorId !== null && account.businessName !== null) {
      state.vendors.push({ id: account.vendorId, businessName: account.businessName, ownerUserId: user.id });
    }
  }
}
