// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomerModel } from '../models/customer-model';
import { subscriberJson } from '../testing/customer-fixtures';
import { CustomerCard, type CustomerCardHandlers } from './customer-card';

/**
 * Each case gets its own card and fresh spies, so call counts start at zero. The translator turns
 * only `card_actions` into "Actions" and hands other keys back, which is why the WhatsApp button
 * is found below by the raw key `send_whatsapp`.
 */
function renderCard() {
  const customer = CustomerModel.fromMap(
    subscriberJson('CST003', { realName: 'Joko Widodo', status: 'pending_connection' }),
  );
  const handlers: CustomerCardHandlers = {
    open: vi.fn(),
    openMenu: vi.fn(),
    sendWhatsApp: vi.fn(),
    changeOnboarding: vi.fn(),
  };
  render(
    <CustomerCard
      customer={customer}
      hasMenu
      onboardingControl={false}
      handlers={handlers}
      t={(k) => (k === 'card_actions' ? 'Actions' : k)}
    />,
  );
  return { customer, handlers, user: userEvent.setup() };
}

describe('CustomerCard from the keyboard', () => {
  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('is a tab stop, and %s on it opens the record as a tap does', async (_key, keys) => {
    const { customer, handlers, user } = renderCard();
    // One Tab is enough because the article has tabIndex 0 and comes before its own buttons in the
    // document.
    await user.tab();
    expect(screen.getByRole('article', { name: 'Joko Widodo' })).toHaveFocus();
    await user.keyboard(keys);
    expect(handlers.open).toHaveBeenCalledExactlyOnceWith(customer);
  });

  it.each([
    ['the menu button', 'Actions', 'openMenu'],
    ['the WhatsApp button', 'send_whatsapp', 'sendWhatsApp'],
  ] as const)('Enter on %s does what the button does, not open the record', async (_case, name, call) => {
    const { handlers, user } = renderCard();
    // A key pressed on a button bubbles up to the article, and so would the click that Enter
    // causes if the button did not stop it; either path could open the record as well.
    screen.getByRole('button', { name }).focus();
    await user.keyboard('{Enter}');
    expect(handlers[call]).toHaveBeenCalledOnce();
    expect(handlers.open).not.toHaveBeenCalled();
  });

  it('ignores other keys', async () => {
    const { handlers, user } = renderCard();
    await user.tab();
    // The card has the focus here, so these keys do reach its key handler.
    await user.keyboard('a{ArrowDown}');
    expect(handlers.open).not.toHaveBeenCalled();
  });
});
