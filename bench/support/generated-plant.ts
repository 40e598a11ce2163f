import { VIRTUAL_SOURCE_PORT_ID } from '../../src/features/isp/landmark/models/port';

export const PORTS_PER_DEVICE = 10;
const CATEGORIES = ['odp', 'jc', 'otb', 'onu', 'bts'];

export interface PlantOptions {
  /** Every so many landmarks, the spare port holds a link to a port that exists nowhere. */
  readonly danglingEvery?: number;
}

/**
 * A plant of n landmarks in a tree of 1:8 splitters, as the server's JSON objects: landmark 0 is a POP
 * whose OLT uplink is linked to the internet source; every other landmark's uplink is linked, on both ends,
 * to an output of its parent. Each landmark has one device of ten ports: the uplink, eight splitter
 * outputs and a spare port.
 */
export function generatedPlant(n: number, options: PlantOptions = {}): Record<string, unknown>[] {
  const landmarks: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i += 1) {
    const device = `dev-${i}`;
    const ports: object[] = [];
    for (let k = 0; k < PORTS_PER_DEVICE; k += 1) {
      const links: string[] = [];
      if (k === 0) {
        links.push(i === 0 ? VIRTUAL_SOURCE_PORT_ID : `dev-${Math.floor((i - 1) / 8)}-p${((i - 1) % 8) + 1}`);
      } else if (k <= 8 && 8 * i + k < n) {
        links.push(`dev-${8 * i + k}-p0`);
      } else if (k === 9 && options.danglingEvery && i % options.danglingEvery === 0) {
        links.push(`gone-${i}`);
      }
      const port: Record<string, unknown> = {
        id: `${device}-p${k}`,
        number: k,
        label: k === 0 ? 'Uplink / Source' : `Output ${k}`,
      };
      if (links.length > 0) port.connectedTo = links[0];
      port.connectedPortIds = links;
      port.isSplitter = k > 0 && k <= 8;
      if (k > 0 && k <= 8) port.splitterRatio = '1:8';
      ports.push(port);
    }
    landmarks.push({
      _id: `lm-${i}`,
      vendorId: 'vendor-bench',
      name: i === 0 ? 'POP Bench' : `Landmark ${i}`,
      label: '',
      latitude: 0.5 + (i % 1000) / 10_000,
      longitude: 101.4 + Math.floor(i / 1000) / 10_000,
      description: `Generated landmark ${i}`,
      category: i === 0 ? 'pop' : CATEGORIES[i % CATEGORIES.length],
      icon: 'hub',
      colorValue: 0xff3498db,
      connections: [],
      devices: [{ id: device, name: `Device ${i}`, type: 'odp', ports }],
      metadata: {},
      createdAt: '2025-03-01T08:00:00.000Z',
      updatedAt: '2025-03-01T08:00:00.000Z',
      isDeleted: false,
      isOwnedPole: false,
      isDraft: false,
    });
  }
  return landmarks;
}
