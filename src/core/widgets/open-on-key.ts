import type { KeyboardEvent } from 'react';

/**
 * A card that opens on a tap opens from the keyboard too: Enter or Space pressed on the card itself (not
 * on a button or field inside it, which handles its own keys) runs `open`, and Space does not scroll.
 */
export function openOnKey(event: KeyboardEvent, open: () => void): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
  event.preventDefault();
  open();
}
