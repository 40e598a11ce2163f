// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderPage, screen, waitFor } from '../../testing/render-page';
import { showOtpDialog, type OtpVerify } from './otp-dialog';

// Only the countdown's interval is faked: Testing Library and the dialog's transitions keep real timeouts.
beforeEach(() => {
  // Must come before the dialog opens, because the dialog starts its interval as soon as it is
  // mounted.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // The spies go on after the fakes, so they record calls and still pass them to the fake clock.
  // In the other order the fakes would replace the spies.
  vi.spyOn(window, 'setInterval');
  vi.spyOn(window, 'clearInterval');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the dialog over a plain page, so a navigator depth of 1 later means that only that page is
 * left. `act` lets the mount effect run, so the countdown is already ticking on return.
 */
function openDialog(onVerify: OtpVerify) {
  const page = renderPage(<div>Form below</div>);
  act(() => showOtpDialog(page.navigator, { email: 'dewi@example.net', onVerify }));
  const field = screen.getByRole('textbox', { name: 'Verification code' });
  return { page, user: page.user, field };
}

/**
 * Each fired tick sets state, so the clock is moved inside `act` to have the new text rendered
 * before the next expectation.
 */
function seconds(n: number) {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
}

/**
 * Looked up anew on each call. It throws when there is no timer, so tests of a closed dialog use
 * `queryByRole` instead.
 */
const countdown = () => screen.getByRole('timer');

/** Whether every one-second interval that was started has been cleared again. */
function secondTimersCleared(): boolean {
  const started = vi.mocked(window.setInterval).mock;
  // `calls[i]` and `results[i]` belong to the same call: the first gives the delay, the second the
  // timer id. Intervals of other lengths are left out, as they are not the countdown.
  const ids = started.calls.flatMap((args, i) =>
    args[1] === 1000 ? [started.results[i].value as number] : [],
  );
  const cleared = new Set(vi.mocked(window.clearInterval).mock.calls.map((args) => args[0] as number));
  // `every` is true for an empty list, so without this check a dialog that never started a timer
  // would count as cleaned up.
  expect(ids.length).toBeGreaterThan(0);
  return ids.every((id) => cleared.has(id));
}

/** A callback whose answer the test gives when it wants. */
function pendingVerify() {
  // Does nothing until `onVerify` has been called; the promise executor then runs at once and puts
  // the real resolver here.
  let answer: (text: string | null) => void = () => {};
  const onVerify = vi.fn<OtpVerify>(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  return {
    onVerify,
    // Reads `answer` at call time, since the resolver does not exist yet when this object is
    // built. The extra awaited promise gives the dialog's code after its `await` a turn inside
    // `act`.
    answer: (text: string | null) =>
      act(async () => {
        answer(text);
        await Promise.resolve();
      }),
  };
}

describe('OtpDialog countdown', () => {
  // The lifetime is 300 seconds: 1 gives 299 (04:59), 240 more give 59, 58 more give 1, and the
  // last gives 0.
  it('counts down every second from 05:00 to "OTP Expired", then stops', () => {
    openDialog(vi.fn());
    expect(screen.getByText('Enter the code sent to dewi@example.net')).toBeInTheDocument();
    expect(countdown()).toHaveTextContent('Expires in 05:00');
    seconds(1);
    expect(countdown()).toHaveTextContent('Expires in 04:59');
    seconds(240);
    expect(countdown()).toHaveTextContent('Expires in 00:59');
    seconds(58);
    expect(countdown()).toHaveTextContent('Expires in 00:01');
    seconds(1);
    expect(countdown()).toHaveTextContent('OTP Expired');
    // The tick that reaches 0 does not clear the interval. The next one finds nothing left and
    // clears it, hence one more second before the second check.
    expect(secondTimersCleared()).toBe(false);
    seconds(1);
    expect(secondTimersCleared()).toBe(true);
    seconds(60);
    expect(countdown()).toHaveTextContent('OTP Expired');
  });

  it('stops its timer when the dialog closes', async () => {
    const { user } = openDialog(vi.fn());
    seconds(10);
    expect(secondTimersCleared()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the document only after its closing transition, which runs on real
    // timeouts, so this has to wait. Unmounting is what clears the interval.
    await waitFor(() => expect(screen.queryByRole('timer')).not.toBeInTheDocument());
    expect(secondTimersCleared()).toBe(true);
  });
});

describe('OtpDialog checks', () => {
  // The columns are case name, typed code, seconds elapsed and expected message. The middle row
  // fixes the order of the checks: with a short code and no time left, the length message wins.
  it.each([
    ['a short code', '12345', 0, 'Please enter a 6-digit code'],
    ['a short code after the run-out', '12345', 300, 'Please enter a 6-digit code'],
    ['a full code after the run-out', '123456', 300, 'OTP has expired. Please request a new one.'],
  ])('refuses %s without calling back', async (_case, code, elapsed, message) => {
    const onVerify = vi.fn<OtpVerify>();
    const { user, field } = openDialog(onVerify);
    await user.type(field, code);
    seconds(elapsed);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('refuses typing past six characters and hands letters over unchanged', async () => {
    const onVerify = vi.fn<OtpVerify>().mockResolvedValue(null);
    const { user, field } = openDialog(onVerify);
    // Eight characters are typed; the field's maximum length drops the last two.
    await user.type(field, 'ab12cd99');
    expect(field).toHaveValue('ab12cd');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(onVerify).toHaveBeenCalledWith('ab12cd', expect.anything());
  });

  it('shows the callback text under the field, keeps the code and clears the text on typing', async () => {
    const { onVerify, answer } = pendingVerify();
    const { user, field } = openDialog(onVerify);
    await user.type(field, '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByRole('button', { name: 'Verifying' })).toBeDisabled();
    await answer('Invalid OTP code');
    expect(screen.getByText('Invalid OTP code')).toBeInTheDocument();
    expect(field).toHaveValue('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    // No fake time has passed, so the full 05:00 is expected; the next second shows that a failed
    // verification neither stops nor restarts the countdown.
    expect(countdown()).toHaveTextContent('Expires in 05:00');
    seconds(1);
    expect(countdown()).toHaveTextContent('Expires in 04:59');

    await user.type(field, '{Backspace}');
    expect(screen.queryByText('Invalid OTP code')).not.toBeInTheDocument();
  });

  it('still shows the answer of a callback that outlasts the countdown', async () => {
    const { onVerify, answer } = pendingVerify();
    const { user, field } = openDialog(onVerify);
    await user.type(field, '123456');
    // One second is left, so the code is still accepted. Expiry is checked only before the
    // callback starts, so running out during the wait does not discard its answer.
    seconds(299);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    seconds(5);
    expect(countdown()).toHaveTextContent('OTP Expired');
    await answer('Server unreachable');
    expect(screen.getByText('Server unreachable')).toBeInTheDocument();
  });

  it('lets the callback close the dialog on success', async () => {
    const onVerify = vi.fn<OtpVerify>(async (_code, dialog) => {
      dialog.close();
      return null;
    });
    const { page, user, field } = openDialog(onVerify);
    await user.type(field, '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // After the callback has closed the dialog, `verify` finds it no longer open and returns
    // without touching its state.
    expect(page.navigator.depth).toBe(1);
  });

  it('closes at once on Cancel during a verification; the late answer goes nowhere', async () => {
    const { onVerify, answer } = pendingVerify();
    const { page, user, field } = openDialog(onVerify);
    await user.type(field, '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(page.navigator.depth).toBe(1);
    // The second argument of the recorded call is the dialog handle, which a callback can ask
    // before doing follow-up work.
    expect(onVerify.mock.calls[0][1].isOpen()).toBe(false);
    await answer('Invalid OTP code');
    expect(screen.queryByText('Invalid OTP code')).not.toBeInTheDocument();
  });
});
