// The stand-in server's seeded routers, plant, PPPoE profiles and VPN users as the network screens
// receive them, and the services stubbed with them.
import { vi } from 'vitest';
import { Router } from '../../../../../server/http-kit';
import { PLANT } from '../../../../../server/routes/landmark-routes';
import { networkRoutes } from '../../../../../server/routes/network-routes';
import { createNetworkSeed } from '../../../../../server/seeds/network-seed';
import { ServerState, defaultSettings } from '../../../../../server/server-state';
import { LandmarkService } from '../../landmark/services/landmark-service';
import { MapLandmark } from '../../landmark/models/map-landmark';
import { PppoeProfile } from '../models/pppoe-profile';
import type { RouterRecord } from '../models/router-record';
import { VpnTunnel } from '../models/vpn-tunnel';
import { PppoeProfileService } from '../services/pppoe-profile-service';
import { RadiusService } from '../services/radius-service';
import { VpnService } from '../services/vpn-service';
import { fullList } from '../../../../core/utils/json-readers';

/** The demo vendor's routers, in server order. */
export function seededRouters(vendorId = 'vendor-kolbira'): RouterRecord[] {
  return createNetworkSeed()
    .routers.filter((r) => r.vendorId === vendorId)
    .map((r) => structuredClone(r.record));
}

/** The demo vendor's landmarks with the seeded routers' devices in them, as the server lists them. */
export function seededLandmarks(vendorId = 'vendor-kolbira'): MapLandmark[] {
  const state = new ServerState(defaultSettings({}), () => {});
  networkRoutes(new Router(), state);
  return state
    .slice(PLANT)
    .landmarks.filter((l) => l.vendorId === vendorId)
    .map((l) => MapLandmark.fromMap(structuredClone(l)));
}

/** The router service answering from the list, every change succeeding; the landmarks from the plant. */
export function stubNetworkServices(routers: RouterRecord[] = seededRouters()) {
  const radius = RadiusService.instance;
  const landmarks = LandmarkService.instance;
  return {
    getRouters: vi
      .spyOn(radius, 'getRouters')
      .mockImplementation(async () => fullList(routers.map((r) => structuredClone(r)))),
    registerRouter: vi.spyOn(radius, 'registerRouter').mockResolvedValue(undefined),
    updateRouter: vi.spyOn(radius, 'updateRouter').mockResolvedValue(undefined),
    deleteRouter: vi.spyOn(radius, 'deleteRouter').mockResolvedValue(undefined),
    getLandmarks: vi
      .spyOn(landmarks, 'getLandmarks')
      .mockImplementation(async () => fullList(seededLandmarks())),
    getDrafts: vi.spyOn(landmarks, 'getDrafts').mockResolvedValue(fullList([])),
  };
}

/** The demo vendor's PPPoE profiles, in server order: the system isolation profile first. */
export function seededProfiles(vendorId = 'vendor-kolbira'): PppoeProfile[] {
  return createNetworkSeed()
    .profiles.filter((p) => p.vendorId === vendorId)
    .map((p) => PppoeProfile.fromMap(structuredClone(p)));
}

/** The demo vendor's VPN users, in server order. */
export function seededVpnUsers(vendorId = 'vendor-kolbira'): VpnTunnel[] {
  return createNetworkSeed()
    .vpnUsers.filter((u) => u.vendorId === vendorId)
    .map((u) => VpnTunnel.fromMap(structuredClone(u)));
}

/** The profile and VPN services answering from the lists, every change succeeding. */
export function stubProfileAndVpnServices(
  profiles: PppoeProfile[] = seededProfiles(),
  users: VpnTunnel[] = seededVpnUsers(),
) {
  const profileService = PppoeProfileService.instance;
  const vpn = VpnService.instance;
  return {
    getPppoeProfiles: vi
      .spyOn(profileService, 'getPppoeProfiles')
      .mockImplementation(async () => fullList([...profiles])),
    createPppoeProfile: vi.spyOn(profileService, 'createPppoeProfile').mockResolvedValue(undefined),
    updatePppoeProfile: vi.spyOn(profileService, 'updatePppoeProfile').mockResolvedValue(undefined),
    deletePppoeProfile: vi.spyOn(profileService, 'deletePppoeProfile').mockResolvedValue(undefined),
    getVpnUsers: vi.spyOn(vpn, 'getVpnUsers').mockImplementation(async () => fullList([...users])),
    createVpnUser: vi.spyOn(vpn, 'createVpnUser').mockResolvedValue(undefined),
    updateVpnUser: vi.spyOn(vpn, 'updateVpnUser').mockResolvedValue(undefined),
    deleteVpnUser: vi.spyOn(vpn, 'deleteVpnUser').mockResolvedValue(undefined),
  };
}
