/*
 * These tests pin down what a load leaves behind: the failure's text, the count of unreadable
 * records, and whether the failure is told. They build earlier outcomes with the same functions
 * that are under test.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../network';
import { NOT_LOADED, loadAnswered, loadFailed } from './load-state';

describe('the outcome of a load', () => {
  const failure = new AppException('HTTP 500: Internal Server Error');

  // The columns after the title are the previous outcome, the periodic flag and the expected
  // `tell`. Silence needs both a periodic reload and an earlier failure, so only the last row
  // expects false.
  it.each([
    ['a first failure', NOT_LOADED, false, true],
    ['a reload after an answer', loadAnswered(), false, true],
    ['a periodic reload after an answer', loadAnswered(), true, true],
    ['a reload asked for after a failure', loadFailed(NOT_LOADED, failure), false, true],
    ['a periodic reload after a failure', loadFailed(NOT_LOADED, failure), true, false],
  ])('tells %s: %s', (_case, previous, periodic, tell) => {
    expect(loadFailed(previous, failure, periodic)).toEqual({
      failure: 'Exception: HTTP 500: Internal Server Error',
      unreadable: 0,
      tell,
    });
  });

  it('keeps the count of unreadable records of the list it keeps, and an answer replaces both', () => {
    const failed = loadFailed(loadAnswered(3), failure);
    expect(failed.unreadable).toBe(3);
    expect(loadAnswered(1)).toEqual({ failure: null, unreadable: 1, tell: false });
  });
});
