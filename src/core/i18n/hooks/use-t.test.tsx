// @vitest-environment jsdom
import { startTransition, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { localisation } from '../translations';
import { useT } from './use-t';

function Texts() {
  const t = useT();
  // The hook after `useT`, whose place in the order is at stake when React replays the component;
  // its 1 shows up in the expected text.
  const [count] = useState(1);
  return <p>{`${t('retry')} ${count}`}</p>;
}

afterEach(() => vi.restoreAllMocks());

describe('useT', () => {
  it('mounts a component that waited for its table with its later hooks, and no error to recover from', async () => {
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = act.IS_REACT_ACT_ENVIRONMENT;
    // Rendering happens outside `act` here, on React's own schedule; with the flag set, React
    // would warn about that.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    let pending: Promise<void> | null = new Promise<void>((resolve) =>
      setTimeout(() => {
        // Cleared before resolving, so the replay finds no pending table and `useT` reads its
        // ready-made promise instead.
        pending = null;
        resolve();
      }, 0),
    );
    vi.spyOn(localisation(), 'pending').mockImplementation(() => pending);
    const recovered = vi.fn();
    const container = document.createElement('div');
    const root = createRoot(container, { onRecoverableError: recovered });
    try {
      // a transition renders concurrently: React waits for the table, then replays the component
      startTransition(() =>
        root.render(
          <Suspense fallback={<p>waiting</p>}>
            <Texts />
          </Suspense>,
        ),
      );
      await waitFor(() => expect(container.textContent).toBe('Retry 1'));
      // The right text is not proof enough: React can recover from a failed concurrent render by
      // rendering again, and reports that here.
      expect(recovered).not.toHaveBeenCalled();
    } finally {
      root.unmount();
      act.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
