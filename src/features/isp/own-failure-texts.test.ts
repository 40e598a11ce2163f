/*
 * Checks that failures the app raises itself carry a text whose English translation is the
 * exception's own message. Each table row holds work that must fail; `failureOf` runs it and hands
 * back the `AppException`, whose `text` is then translated through the English table and compared
 * with `message`. Rows that need a landmark service get one built over a canned `fetch`, so no
 * request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { appTexts } from '../../core/i18n/app-texts';
import { translate } from '../../core/i18n/keyed-text';
import { ApiClient, AppException } from '../../core/network';
import { IsoDateTime } from '../../core/utils/iso-date-time';
import { requireRecordId, requireVendorId } from './customers/services/request-guards';
import { openingState } from './landmark/rules/landmark-form-state';
import { buildLandmarkRecord } from './landmark/rules/landmark-record';
import { LandmarkService } from './landmark/services/landmark-service';
import { profileWithoutId } from './network/services/pppoe-profile-service';

/** A landmark service whose server answers every request with the body. */
function landmarks(answer: unknown): LandmarkService {
  const api = new ApiClient({
    baseUrl: 'https://platform.test/api',
    uploadUrl: 'https://platform.test/api/media/upload',
    // The status is 200 whatever the body, so `{ success: false }` is a refusal told by the body,
    // not by HTTP.
    fetch: async () =>
      new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  });
  return new LandmarkService(api);
}

function coordinates(latitude: string, longitude: string) {
  // Returned as a function so that the record is built, and throws, inside `failureOf` and not
  // while the table is being made.
  return () =>
    buildLandmarkRecord(
      { ...openingState(), name: 'ODP', latitude, longitude },
      { vendorId: 'V1', now: IsoDateTime.tryParse('2025-04-01T10:00:00.000')! },
    );
}

async function failureOf(work: () => unknown): Promise<AppException> {
  try {
    // Called inside the `try` and awaited, so a synchronous throw and a rejected promise are both
    // caught.
    await work();
  } catch (error) {
    if (error instanceof AppException) return error;
    throw error;
  }
  // Placed after the `try`, where its own `catch` cannot take it for the expected failure.
  throw new Error('the work did not fail');
}

const english = appTexts('en');

describe('the failures that the app raises itself', () => {
  it.each([
    ['a change without a vendor', () => requireVendorId(' ')],
    ['a customer without an id', () => requireRecordId('', 'customer')],
    ['an invoice without an id', () => requireRecordId(null, 'invoice')],
    ['a profile without an id', () => Promise.reject(profileWithoutId())],
    ['a landmark without an id', () => landmarks({ success: true }).deleteLandmark('', 't')],
    ['a pending draft changed as a landmark', () => landmarks({}).deleteLandmark('draft-drf-1', 't')],
    [
      'a draft without an id',
      () => landmarks({}).resolveDraft({ draftId: '', reviewedBy: 'K', status: 'approved', token: 't' }),
    ],
    [
      'a change the server refuses without a message',
      () => landmarks({ success: false }).deleteLandmark('l', 't'),
    ],
    ['a latitude that is no number', coordinates('6,2', '101')],
    ['a longitude that is no number', coordinates('0.5', 'x')],
  ])('%s: its English text in the table is its message', async (_case, work) => {
    const failure = await failureOf(work);
    expect(failure.text).toBeDefined();
    // A key absent from the table becomes "<key> not found", so the failed comparison names it.
    expect(translate((key) => english[key] ?? `${key} not found`, failure.text!)).toBe(failure.message);
  });
});
