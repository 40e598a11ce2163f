/*
 * Checks that a failure's display text is worked out when it is read, not when it is raised. Each
 * case builds an `AppException`, switches the shared localisation service to Indonesian and reads
 * the text through `failureText`, `strippedFailureText` or a failed load state. The cases rely on
 * the preloaded texts and on starting in English.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localisation } from '../i18n/translations';
import { MemoryStore, setKeyValueStore } from '../platform/key-value-store';
import { loadFailed, NOT_LOADED } from '../state/load-state';
import { timeLimitFailure, timeLimitMessage } from './api-client';
import { AppException, failureText, strippedFailureText } from './app-exception';

beforeAll(async () => {
  setKeyValueStore(new MemoryStore());
  // Without loaded texts, `shownMessage` falls back to the English message and the Indonesian
  // expectations fail.
  await localisation().preload();
});
// The language outlives a test, so a case left in Indonesian would break the next one's English
// expectation.
afterEach(() => localisation().switchTo('en'));

describe("the app's own failures", () => {
  it.each([
    [1_000, 'Server tidak menjawab dalam 1 detik'],
    [30_000, 'Server tidak menjawab dalam 30 detik'],
  ])('a time limit of %d ms reads as its message in English, and in Indonesian after a switch', (ms, id) => {
    const failure = timeLimitFailure(ms, new Error('TimeoutError'));
    expect(failureText(failure)).toBe(`Exception: ${timeLimitMessage(ms)}`);
    localisation().switchTo('id');
    expect(failureText(failure)).toBe(`Exception: ${id}`);
    // Switching language changes only the shown text; `message` keeps its English form, such as "1
    // second" for 1000 ms.
    expect(failure.message).toBe(timeLimitMessage(ms));
  });

  it('fills in the values of a keyed text', () => {
    const failure = new AppException('The latitude "6,2" is not a number', {
      text: { key: 'latitude_not_a_number', values: { text: '6,2' } },
    });
    localisation().switchTo('id');
    expect(strippedFailureText(failure)).toBe('Latitude "6,2" bukan angka');
  });

  it('shows its message when no table holds the key, and a failure without a key as it came', () => {
    // The lookup yields the missing-key text, which makes `shownMessage` return `message`.
    const unknown = new AppException('As the app wrote it', { text: { key: 'no_such_text' } });
    const server = new AppException('Pesan dari server');
    localisation().switchTo('id');
    expect(failureText(unknown)).toBe('Exception: As the app wrote it');
    expect(failureText(server)).toBe('Exception: Pesan dari server');
  });

  it('reads anew in the language of the moment when a failed load is shown again', () => {
    const state = loadFailed(NOT_LOADED, timeLimitFailure(5_000, null));
    expect(state.failure).toBe('Exception: The server did not answer within 5 seconds');
    localisation().switchTo('id');
    // The same state object gives both texts, so `failure` cannot be a string fixed at load time.
    expect(state.failure).toBe('Exception: Server tidak menjawab dalam 5 detik');
  });
});
