/** The rights that the network screens check, by the permission rules of the session. */
export const NETWORK_RIGHTS = {
  /** Register and edit routers; without it a router opens read-only. */
  routerWrite: 'network_management|radius|write',
  routerDelete: 'network_management|radius|delete',
} as const;
