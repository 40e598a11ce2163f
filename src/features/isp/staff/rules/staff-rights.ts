/** The rights that the staff screens check, by the permission rules of the session. */
export const STAFF_RIGHTS = {
  /** Create and save roles; without it a role opens read-only. */
  roleWrite: 'staff_management|role|write',
  roleDelete: 'staff_management|role|delete',
  /** Add and save employees; without it an employee opens read-only. */
  employeeWrite: 'staff_management|employee|write',
  employeeDelete: 'staff_management|employee|delete',
} as const;
