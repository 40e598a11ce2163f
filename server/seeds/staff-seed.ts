/** A role of a vendor as the stand-in server keeps it. */
export interface RoleRow {
  roleId: number;
  vendorId: string;
  name: string;
  permissions: string[];
  createdAt: string;
}

export interface StaffData {
  roles: RoleRow[];
  nextRoleId: number;
}

/** The role ids of the demo vendor's seeded staff (server/seed.ts gives each seeded employee one). */
export const SEEDED_ROLE = {
  supervisor: 1,
  technician: 2,
  office: 3,
  field: 4,
  staffViewer: 5,
} as const;

const SEEDED_ROLES: readonly Omit<RoleRow, 'createdAt'>[] = [
  { roleId: SEEDED_ROLE.supervisor, vendorId: 'vendor-kolbira', name: 'Supervisor', permissions: ['*'] },
  {
    roleId: SEEDED_ROLE.technician,
    vendorId: 'vendor-kolbira',
    name: 'Teknisi',
    permissions: [
      'dashboard|read',
      'maps_management|maps_view|read',
      'customer_management|all_customers|read',
    ],
  },
  {
    roleId: SEEDED_ROLE.office,
    vendorId: 'vendor-kolbira',
    name: 'Staf Kantor',
    // grants on whole groups: the entries show, but no tab of the staff page is reached
    permissions: ['staff_management|read', 'customer_management|write'],
  },
  {
    roleId: SEEDED_ROLE.field,
    vendorId: 'vendor-kolbira',
    name: 'Petugas Lapangan',
    permissions: [
      'staff_management|employee|read',
      'maps_management|landmarks_list|read',
      'network_management|radius|read',
    ],
  },
  {
    roleId: SEEDED_ROLE.staffViewer,
    vendorId: 'vendor-kolbira',
    name: 'Pengamat Staf',
    permissions: ['staff_management|role|read', 'staff_management|employee|read'],
  },
  { roleId: 6, vendorId: 'vendor-lainnet', name: 'Teknisi', permissions: ['dashboard|read'] },
];

/** The seeded roles, made afresh after every reset. */
export function seedStaffData(): StaffData {
  const createdAt = new Date().toISOString();
  const roles = SEEDED_ROLES.map((role) => ({ ...role, permissions: [...role.permissions], createdAt }));
  return { roles, nextRoleId: Math.max(...roles.map((r) => r.roleId)) + 1 };
}
