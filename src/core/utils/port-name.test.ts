import { describe, expect, it } from 'vitest';
import { portNameParts } from './port-name';

describe('portNameParts', () => {
  it.each([
    ['POP Sudirman : OLT Sudirman : Port 4', 'POP Sudirman : OLT Sudirman :', 'Port 4'],
    ['POP Sudirman : OLT Sudirman : Port 4 PON 4', 'POP Sudirman : OLT Sudirman :', 'Port 4 PON 4'],
    ['New Landmark : Port 0', 'New Landmark :', 'Port 0'],
    // a device named after a port still splits before the last mark
    ['ODP : Splitter : Port 2 : Port 7', 'ODP : Splitter : Port 2 :', 'Port 7'],
    ['🌍 NAP ISP (Internet Source)', '', '🌍 NAP ISP (Internet Source)'],
    ['Unknown Port', '', 'Unknown Port'],
  ])('%j', (name, place, port) => {
    expect(portNameParts(name)).toEqual({ place, port });
    // the parts give the name back with the blank between them
    expect(place === '' ? port : `${place} ${port}`).toBe(name);
  });
});
