import { SEEDED_ROLE } from './seeds/staff-seed';
import type { ServerState } from './server-state';

/**
 * The demo vendor, its staff, a platform administrator and a subscriber. The staff are employees: each
 * holds a role of server/seeds/staff-seed.ts, whose permissions it signs in with.
 */
export function seedAccounts(state: ServerState): void {
  const admin = state.addUser({
    tokenId: 'ZRV001',
    email: 'admin@zorvan.id',
    password: 'admin12345',
    tier: 'zorvan',
    role: 0,
    vendorId: null,
    name: 'Platform Admin',
    businessName: null,
    permissions: ['*'],
    whatsapp: '6281100000001',
    address: 'Jakarta',
  });
  const owner = state.addUser({
    tokenId: 'KLB001',
    email: 'owner@kolbira.id',
    password: 'owner12345',
    tier: 'vendor',
    role: 0,
    vendorId: 'vendor-kolbira',
    name: 'Budi Santoso',
    businessName: 'Kolbira Net',
    permissions: ['*'],
    whatsapp: '6281200000001',
    address: 'Jl. Sudirman 1, Pekanbaru',
  });
  state.vendors.push({ id: 'vendor-kolbira', businessName: 'Kolbira Net', ownerUserId: owner.id });
  const staff = state.addUser({
    tokenId: 'KLB002',
    email: 'teknisi@kolbira.id',
    password: 'staff12345',
    tier: 'vendor',
    role: SEEDED_ROLE.technician,
    vendorId: 'vendor-kolbira',
    name: 'Rina Teknisi',
    businessName: 'Kolbira Net',
    permissions: [],
    extra: { roleId: SEEDED_ROLE.technician },
    whatsapp: '6281200000002',
    address: 'Pekanbaru',
  });
  // Staff whose rights exercise the drawer and the group pages.
  const supervisor = state.addUser({
    tokenId: 'KLB003',
    email: 'supervisor@kolbira.id',
    password: 'super12345',
    tier: 'vendor',
    role: SEEDED_ROLE.supervisor,
    vendorId: 'vendor-kolbira',
    name: 'Dewi Supervisor',
    businessName: 'Kolbira Net',
    permissions: [],
    extra: { roleId: SEEDED_ROLE.supervisor },
    whatsapp: '6281200000003',
    address: 'Pekanbaru',
  });
  const office = state.addUser({
    tokenId: 'KLB004',
    email: 'kantor@kolbira.id',
    password: 'office12345',
    tier: 'vendor',
    role: SEEDED_ROLE.office,
    vendorId: 'vendor-kolbira',
    name: 'Sinta Kantor',
    businessName: 'Kolbira Net',
    permissions: [],
    extra: { roleId: SEEDED_ROLE.office },
    whatsapp: '6281200000004',
    address: 'Pekanbaru',
  });
  const field = state.addUser({
    tokenId: 'KLB005',
    email: 'lapangan@kolbira.id',
    password: 'field12345',
    tier: 'vendor',
    role: SEEDED_ROLE.field,
    vendorId: 'vendor-kolbira',
    name: 'Agus Lapangan',
    businessName: 'Kolbira Net',
    permissions: [],
    extra: { roleId: SEEDED_ROLE.field },
    whatsapp: '6281200000005',
    address: 'Pekanbaru',
  });
  const viewer = state.addUser({
    tokenId: 'KLB006',
    email: 'pengamat@kolbira.id',
    password: 'viewer12345',
    tier: 'vendor',
    role: SEEDED_ROLE.staffViewer,
    vendorId: 'vendor-kolbira',
    name: 'Lina Pengamat',
    businessName: 'Kolbira Net',
    permissions: [],
    extra: { roleId: SEEDED_ROLE.staffViewer },
    whatsapp: '6281200000006',
    address: 'Pekanbaru',
  });
  const customer = state.addUser({
    tokenId: 'CST001',
    email: 'pelanggan@example.com',
    password: 'customer12345',
    tier: 'customer',
    role: null,
    vendorId: 'vendor-kolbira',
    name: 'Andi Pelanggan',
    businessName: null,
    permissions: [],
    whatsapp: '6281300000001',
    address: 'Jl. Melati 5, Pekanbaru',
  });
  const otherOwner = state.addUser({
    tokenId: 'LNT001',
    email: 'owner@lainnet.id',
    password: 'other12345',
    tier: 'vendor',
    role: 0,
    vendorId: 'vendor-lainnet',
    name: 'Sari Lestari',
    businessName: 'Lain Net',
    permissions: ['*'],
    whatsapp: '6281400000001',
    address: 'Dumai',
  });
  state.vendors.push({ id: 'vendor-lainnet', businessName: 'Lain Net', ownerUserId: otherOwner.id });

  state.demoAccounts.push(
    {
      label: 'Platform administrator',
      identifier: admin.email,
      tokenId: admin.tokenId,
      password: 'admin12345',
    },
    {
      label: 'Vendor owner (all rights)',
      identifier: owner.email,
      tokenId: owner.tokenId,
      password: 'owner12345',
    },
    {
      label: 'Vendor staff (some rights)',
      identifier: staff.email,
      tokenId: staff.tokenId,
      password: 'staff12345',
    },
    {
      label: 'Vendor staff (all rights)',
      identifier: supervisor.email,
      tokenId: supervisor.tokenId,
      password: 'super12345',
    },
    {
      label: 'Vendor staff (group rights)',
      identifier: office.email,
      tokenId: office.tokenId,
      password: 'office12345',
    },
    {
      label: 'Vendor staff (read leaves)',
      identifier: field.email,
      tokenId: field.tokenId,
      password: 'field12345',
    },
    {
      label: 'Vendor staff (staff viewer)',
      identifier: viewer.email,
      tokenId: viewer.tokenId,
      password: 'viewer12345',
    },
    { label: 'Subscriber', identifier: customer.email, tokenId: customer.tokenId, password: 'customer12345' },
    {
      label: 'Owner of another vendor',
      identifier: otherOwner.email,
      tokenId: otherOwner.tokenId,
      password: 'other12345',
    },
  );
}
