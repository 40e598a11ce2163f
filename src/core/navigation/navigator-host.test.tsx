// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { touchDrag } from '../../testing/touch-drag';
import { NavigatorHost } from './navigator-host';

describe('a bar shown before a dialog or sheet opens', () => {
  it.each(['showDialog', 'showBottomSheet'] as const)(
    'stays readable to assistive technology over it (%s), while the page under it is hidden',
    async (open) => {
      const navigator = new AppNavigator(<button type="button">Home</button>);
      render(<NavigatorHost navigator={navigator} />);
      // The bar has to be on the page before the overlay opens, because the overlay hides the
      // layers it finds there at that moment; the bar's own layer is then one of them.
      act(() => navigator.showSnackBar('Error: Exception: refused'));
      await screen.findByRole('alert');
      act(() => void navigator[open](() => <p>The form again</p>, { label: 'Form' }));
      await screen.findByText('The form again');
      // Role queries skip elements hidden by aria-hidden, so null here means hidden: the page
      // itself stays mounted under a dialog or sheet.
      expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
      // The same rule makes this lookup fail if the bar keeps the aria-hidden mark that the
      // overlay put on it.
      expect(screen.getByRole('alert')).toHaveTextContent('Error: Exception: refused');
    },
  );
});

describe('a drag on a bottom sheet', () => {
  // With Date alone faked, the real timers behind findByRole keep running, while a test can still
  // set the time between two pointer events by hand.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => void vi.useRealTimers());

  /** Opens a sheet with one button; gives the sheet's result and what the button was pressed for. */
  async function openSheet() {
    const navigator = new AppNavigator(<p>Home</p>);
    render(<NavigatorHost navigator={navigator} />);
    const pressed = vi.fn();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showBottomSheet(
        () => (
          <button type="button" onClick={pressed}>
            Pick
          </button>
        ),
        { label: 'Sheet' },
      );
    });
    const settled = vi.fn();
    void result!.then(settled);
    const button = await screen.findByRole('button', { name: 'Pick' });
    return { navigator, button, pressed, settled, result: result! };
  }

  it('closes the sheet through the stack when it is swiped down, with no result', async () => {
    const { navigator, button, result } = await openSheet();
    touchDrag(button, 5, 150);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ['pulled down a little and let go at rest', 0, 30],
    ['dragged sideways', 150, 20],
    ['dragged up', 0, -150],
  ])('keeps the sheet open when it is %s', async (_name, dx, dy) => {
    const { navigator, button, settled } = await openSheet();
    touchDrag(button, dx, dy);
    // Lets pending promise callbacks run first; otherwise the check below would pass even if the
    // drag had just closed the sheet.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);
  });

  it('closes it on a mouse drag that began on a button, without pressing the button', async () => {
    const { button, pressed, result } = await openSheet();
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 100 });
    // The moves go to the window, so a listener on the button or the sheet would not see them.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 180 });
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: 260 });
    // The pointer rests for 200 ms before the release, 160 pixels below where it was pressed.
    vi.advanceTimersByTime(200);
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: 260 });
    // fireEvent sends no click after a pointerup as a browser does, so the test sends the one that
    // must be swallowed.
    fireEvent.click(button);
    await expect(result).resolves.toBeUndefined();
    expect(pressed).not.toHaveBeenCalled();
    // a plain press afterwards is a press again
    fireEvent.click(button);
    // One call in total shows that the click after the drag was dropped and the next one got
    // through.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
