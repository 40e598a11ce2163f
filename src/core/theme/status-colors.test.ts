/*
 * Checks the colour of a status for five kinds of record, both for listed values and for the
 * fallback. The first table pairs a kind and a status with the expected colour; the second feeds
 * in names that live on the object prototype.
 */
import { describe, expect, it } from 'vitest';
import { statusColor, type StatusKind } from './status-colors';

/**
 * The colours are written out here instead of being taken from the shared palette, so a change to
 * a palette entry used below makes these tests fail.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';

describe('statusColor', () => {
  it.each<[StatusKind, string | null | undefined, string]>([
    ['subscriber', 'active', GREEN],
    ['subscriber', 'isolated', ORANGE],
    ['subscriber', 'suspended', RED],
    ['subscriber', 'pending_connection', BLUE],
    ['subscriber', 'pending_activation', PURPLE],
    // outside the vocabulary (case included) and missing: shown as active
    ['subscriber', 'ACTIVE', GREEN],
    ['subscriber', 'Suspended', GREEN],
    ['subscriber', undefined, GREEN],
    ['invoice', 'paid', GREEN],
    ['invoice', 'unpaid', RED],
    ['invoice', 'overdue', RED],
    ['invoice', null, RED],
    ['gateway', 'WORKING', GREEN],
    ['gateway', 'SCANNING', ORANGE],
    ['gateway', 'STARTING', BLUE],
    ['gateway', 'STOPPED', RED],
    ['gateway', 'FAILED', RED],
    ['network', 'enabled', GREEN],
    ['network', 'maintenance', GREEN],
    ['network', 'disabled', RED],
    ['port', 'untouched', GREEN],
    ['port', 'in_use', ORANGE],
    ['port', 'full', RED],
  ])('%s %s is %s', (kind, status, colour) => {
    expect(statusColor(kind, status)).toBe(colour);
  });

  // A plain lookup such as colors['constructor'] would find an inherited function instead of a
  // colour. The own-property test in statusColor sends these names to the fallback, red for an
  // invoice and green for a subscriber.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'takes the fallback for %s, a name every object inherits',
    (status) => {
      expect(statusColor('invoice', status)).toBe(RED);
      expect(statusColor('subscriber', status)).toBe(GREEN);
    },
  );
});
