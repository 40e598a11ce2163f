/*
 * Checks how a raw status answer becomes one upper-cased state, and which of those states stop the
 * polling.
 */
import { describe, expect, it } from 'vitest';
import { endsStatusPoll, normaliseWahaStatus } from './waha-status';

describe('normaliseWahaStatus', () => {
  it.each([
    [{}, 'STOPPED'],
    [{ status: null }, 'STOPPED'],
    [{ status: 'scan_qr_code' }, 'SCANNING'],
    [{ status: 'Scan_QR' }, 'SCANNING'],
    [{ status: 'scanning' }, 'SCANNING'],
    [{ status: 'working' }, 'WORKING'],
    [{ status: 'Connected' }, 'WORKING'],
    [{ status: 'authenticated' }, 'WORKING'],
    [{ status: 'stopped' }, 'STOPPED'],
    [{ status: 'starting' }, 'STARTING'],
    [{ status: 'failed' }, 'FAILED'],
    [{ status: 3 }, '3'],
  ])('%j gives %s', (answer, status) => {
    // "failed" and 3 belong to neither group of synonyms, so they come through as upper-cased
    // text.
    expect(normaliseWahaStatus(answer)).toBe(status);
  });

  it.each([
    ['WORKING', true],
    ['STOPPED', true],
    ['SCANNING', false],
    ['STARTING', false],
    ['FAILED', false],
  ])('%s ends the poll: %s', (status, ends) => {
    // FAILED does not end the poll; only WORKING and STOPPED do.
    expect(endsStatusPoll(status)).toBe(ends);
  });
});
