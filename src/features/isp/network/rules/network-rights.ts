/** The rights that the network screens check, by the permission rules of the session. */
export const NETWORK_RIGHTS = {
  /** Register and edit routers; without it a router opens read-only. */
  routerWrite: 'network_management|radius|write',
  routerDelete: 'network_management|radius|delete',
  /** Create VPN users and change their passwords; without it a user opens read-only. */
  vpnWrite: 'network_management|vpn_tunnel|write',
  vpnDelete: 'network_management|vpn_tunnel|delete',
  /** Add and edit PPPoE profiles; without it a profile opens read-only. */
  profileWrite: 'network_management|profile|write',
  profileDelete: 'network_management|profile|delete',
} as const;
