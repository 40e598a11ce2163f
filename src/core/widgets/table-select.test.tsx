// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TableSelect } from './table-select';

/**
 * Checks the drop-down through its roles and accessible names, driving it with simulated clicks
 * and keys. The options' order matters: `unpaid` is last, so one ArrowUp from it lands on `paid`.
 */
const OPTIONS = [
  { value: 'paid', label: 'PAID' },
  { value: 'unpaid', label: 'UNPAID' },
];

/**
 * The mock records choices but never feeds them back, so the rendered value stays `unpaid` for the
 * whole test, whatever is chosen.
 */
function renderSelect(value = 'unpaid') {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<TableSelect label="Status" value={value} options={OPTIONS} onChange={onChange} />);
  return { onChange, user, box: screen.getByRole('combobox', { name: 'Status' }) };
}

describe('TableSelect', () => {
  it.each(['{Enter}', ' ', '{ArrowDown}', '{ArrowUp}'])(
    'opens its list from the keyboard with %s, the shown value selected',
    async (key) => {
      const { user, box } = renderSelect();
      expect(box).toHaveAttribute('aria-expanded', 'false');
      // Focus is set directly because a click would already open the list, leaving the key under
      // test nothing to prove.
      box.focus();
      await user.keyboard(key);
      const list = await screen.findByRole('listbox', { name: 'Status' });
      expect(box).toHaveAttribute('aria-expanded', 'true');
      // The id is generated at render, so it is compared with the list's own id rather than a
      // fixed text.
      expect(box).toHaveAttribute('aria-controls', list.id);
      expect(within(list).getByRole('option', { name: 'UNPAID' })).toHaveAttribute('aria-selected', 'true');
      expect(within(list).getByRole('option', { name: 'PAID' })).toHaveAttribute('aria-selected', 'false');
    },
  );

  it('gives a choice other than its value, and none for its own value or a closed list', async () => {
    const { user, box, onChange } = renderSelect();
    await user.click(box);
    await user.click(await screen.findByRole('option', { name: 'UNPAID' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();

    box.focus();
    await user.keyboard('{Enter}');
    await screen.findByRole('listbox');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(box).toHaveFocus();

    await user.keyboard('{Enter}');
    // the list starts on the value: one up is the other choice
    await screen.findByRole('listbox');
    await user.keyboard('{ArrowUp}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('paid');
    // Keys go to the focused element, so the next Space opens the list only once focus is back on
    // the box.
    await waitFor(() => expect(box).toHaveFocus());
    // Space chooses too
    await user.keyboard(' ');
    await screen.findByRole('listbox');
    await user.keyboard('{ArrowUp} ');
    expect(onChange).toHaveBeenLastCalledWith('paid');
    // The value is still `unpaid`, so choosing `paid` again counts as a change; exactly two calls
    // also show that releasing Space adds no further choice.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
