import { SEEDED_ROLE } from './seeds/staff-seed';

/** A demo account of the seed: who it is, and what it signs in with. */
export interface DemoAccount {
  /** What the account shows, as `npm start` prints it. */
  readonly label: string;
  /** The e-mail address it signs in with (its Token ID signs in as well). */
  readonly identifier: string;
  readonly tokenId: string;
  readonly password: string;
  readonly name: string;
  readonly tier: 'zorvan' | 'vendor' | 'customer';
  readonly vendorId: string | null;
  readonly businessName: string | null;
  /** The seeded role of an employee; owners, administrators and subscribers hold none. */
  readonly roleId?: number;
  readonly whatsapp: string;
  readonly address: string;
}

const KOLBIRA = { vendorId: 'vendor-kolbira', businessName: 'Kolbira Net' } as const;

function employee(fields: Omit<DemoAccount, 'tier' | 'vendorId' | 'businessName' | 'address'>): DemoAccount {
  return { ...fields, tier: 'vendor', ...KOLBIRA, address: 'Pekanbaru' };
}

/**
 * The demo accounts, in seeding order: a platform administrator, the demo vendor's owner and staff (each
 * employee holds a role of server/seeds/staff-seed.ts, whose permissions it signs in with), a subscriber
 * and the owner of another vendor. The seed and the browser tests both read this table.
 */
export const DEMO_ACCOUNTS = {
  admin: {
    label: 'Platform administrator',
    identifier: 'admin@zorvan.id',
    tokenId: 'ZRV001',
    password: 'admin12345',
    name: 'Platform Admin',
    tier: 'zorvan',
    vendorId: null,
    businessName: null,
    whatsapp: '6281100000001',
    address: 'Jakarta',
  },
  owner: {
    label: 'Vendor owner (all rights)',
    identifier: 'owner@kolbira.id',
    tokenId: 'KLB001',
    password: 'owner12345',
    name: 'Budi Santoso',
    tier: 'vendor',
    ...KOLBIRA,
    whatsapp: '6281200000001',
    address: 'Jl. Sudirman 1, Pekanbaru',
  },
  staff: employee({
    label: 'Vendor staff (some rights)',
    identifier: 'teknisi@kolbira.id',
    tokenId: 'KLB002',
    password: 'staff12345',
    name: 'Rina Teknisi',
    roleId: SEEDED_ROLE.technician,
    whatsapp: '6281200000002',
  }),
  /** Staff with "*". */
  supervisor: employee({
    label: 'Vendor staff (all rights)',
    identifier: 'supervisor@kolbira.id',
    tokenId: 'KLB003',
    password: 'super12345',
    name: 'Dewi Supervisor',
    roleId: SEEDED_ROLE.supervisor,
    whatsapp: '6281200000003',
  }),
  /** Staff with grants on the staff and customer groups only. */
  office: employee({
    label: 'Vendor staff (group rights)',
    identifier: 'kantor@kolbira.id',
    tokenId: 'KLB004',
    password: 'office12345',
    name: 'Sinta Kantor',
    roleId: SEEDED_ROLE.office,
    whatsapp: '6281200000004',
  }),
  /** Staff with read grants on three leaves: employees, landmarks, routers. */
  field: employee({
    label: 'Vendor staff (read leaves)',
    identifier: 'lapangan@kolbira.id',
    tokenId: 'KLB005',
    password: 'field12345',
    name: 'Agus Lapangan',
    roleId: SEEDED_ROLE.field,
    whatsapp: '6281200000005',
  }),
  /** Staff with read grants on roles and employees only. */
  staffViewer: employee({
    label: 'Vendor staff (staff viewer)',
    identifier: 'pengamat@kolbira.id',
    tokenId: 'KLB006',
    password: 'viewer12345',
    name: 'Lina Pengamat',
    roleId: SEEDED_ROLE.staffViewer,
    whatsapp: '6281200000006',
  }),
  customer: {
    label: 'Subscriber',
    identifier: 'pelanggan@example.com',
    tokenId: 'CST001',
    password: 'customer12345',
    name: 'Andi Pelanggan',
    tier: 'customer',
    vendorId: KOLBIRA.vendorId,
    businessName: null,
    whatsapp: '6281300000001',
    address: 'Jl. Melati 5, Pekanbaru',
  },
  otherOwner: {
    label: 'Owner of another vendor',
    identifier: 'owner@lainnet.id',
    tokenId: 'LNT001',
    password: 'other12345',
    name: 'Sari Lestari',
    tier: 'vendor',
    vendorId: 'vendor-lainnet',
    businessName: 'Lain Net',
    whatsapp: '6281400000001',
    address: 'Dumai',
  },
} as const satisfies Record<string, DemoAccount>;
