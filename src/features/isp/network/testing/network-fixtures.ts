// The stand-in server's seeded routers and plant as the router screens receive them, and the services
// stubbed with them.
import { vi } from 'vitest';
import { Router } from '../../../../../server/http-kit';
import { PLANT } from '../../../../../server/routes/landmark-routes';
import { networkRoutes } from '../../../../../server/routes/network-routes';
import { createNetworkSeed } from '../../../../../server/seeds/network-seed';
import { ServerState, defaultSettings } from '../../../../../server/server-state';
import { LandmarkService } from '../../landmark/services/landmark-service';
import { MapLandmark } from '../../landmark/models/map-landmark';
import type { RouterRecord } from '../models/router-record';
import { RadiusService } from '../services/radius-service';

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
      .mockImplementation(async () => routers.map((r) => structuredClone(r))),
    registerRouter: vi.spyOn(radius, 'registerRouter').mockResolvedValue(undefined),
    updateRouter: vi.spyOn(radius, 'updateRouter').mockResolvedValue(undefined),
    deleteRouter: vi.spyOn(radius, 'deleteRouter').mockResolvedValue(undefined),
    getLandmarks: vi.spyOn(landmarks, 'getLandmarks').mockImplementation(async () => seededLandmarks()),
    getDrafts: vi.spyOn(landmarks, 'getDrafts').mockResolvedValue([]),
  };
}
