// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { renderPage, screen } from '../../../../testing/render-page';
import { NetworkCard } from './network-card';

/**
 * `onDelete` is always passed, so the delete button is there whatever `canWrite` says, and the tab
 * order stays card, delete button, open button.
 */
function renderCard(canWrite: boolean) {
  const onOpen = vi.fn();
  const onDelete = vi.fn();
  const page = renderPage(
    <NetworkCard label="Router_Rumbai" top={null} canWrite={canWrite} onOpen={onOpen} onDelete={onDelete}>
      <p>Router_Rumbai</p>
    </NetworkCard>,
    { session: { permissions: ['*'] } },
  );
  return { ...page, onOpen, onDelete };
}

describe('NetworkCard from the keyboard', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('is a tab stop that %s opens read-only, as a tap does', async (_key, keys) => {
    const { user, onOpen } = renderCard(true);
    await user.tab();
    expect(screen.getByRole('article', { name: 'Router_Rumbai' })).toHaveFocus();
    await user.keyboard(keys);
    // The whole call list is compared, so this proves exactly one call. With `canWrite` true the
    // EDIT button would pass false, so `[[true]]` can only come from the card's own key handling.
    expect(onOpen.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['EDIT', true, false],
    ['View Info', false, true],
  ])(
    'leaves its buttons to themselves: %s opens once, as the rights say',
    async (button, canWrite, readOnly) => {
      const { user, onOpen, onDelete } = renderCard(canWrite);
      await user.tab();
      // the delete button comes next, then the open button
      await user.tab();
      await user.keyboard('{Enter}');
      expect(onDelete).toHaveBeenCalledTimes(1);
      await user.tab();
      expect(screen.getByRole('button', { name: button })).toHaveFocus();
      await user.keyboard('{Enter}');
      // A key press that bubbled from either button to the card would add a `[true]` entry: a leak
      // from the delete button would give `[[true], [false]]` in the EDIT case.
      expect(onOpen.mock.calls).toEqual([[readOnly]]);
    },
  );
});
