// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderPage, screen, waitFor } from '../../../../testing/render-page';
import { stubSettingsService } from '../../settings/testing/settings-fakes';
import { giveLayout, stubCustomerServices } from '../testing/customer-view-fixtures';
import { stubInvoiceServices } from '../testing/invoice-fixtures';
import { CustomerManagementPage } from './customer-management-page';

// Renders the real page with stubbed services and checks which tabs the session's permissions
// yield, and that opening a tab brings up its view.
describe('CustomerManagementPage', () => {
  it('shows a tab per reachable sub-feature, each with its view', async () => {
    giveLayout();
    stubInvoiceServices();
    stubCustomerServices();
    const settings = stubSettingsService();
    const page = renderPage(<CustomerManagementPage />, { session: { permissions: ['*'] } });
    // The exact list also fixes the order of the tabs, not just their presence.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Customers',
      'Onboarding',
      'Invoices',
      'CSV Import',
      'WhatsApp History',
    ]);
    expect(await screen.findAllByRole('article')).toHaveLength(3);
    await page.user.click(screen.getByRole('tab', { name: 'Onboarding' }));
    // The three articles of the subscriber list have to give way to the single onboarding one, so
    // this waits for the count to drop; a plain query could still see the old list.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    await page.user.click(screen.getByRole('tab', { name: 'Invoices' }));
    // the first opening loads the grid's module
    expect(await screen.findByText('INV-0009', undefined, { timeout: 8000 })).toBeInTheDocument();
    await page.user.click(screen.getByRole('tab', { name: 'CSV Import' }));
    expect(screen.getByRole('textbox', { name: 'CSV Import Wizard' })).toBeInTheDocument();
    await page.user.click(screen.getByRole('tab', { name: 'WhatsApp History' }));
    expect(await screen.findByText('No WhatsApp message history recorded yet.')).toBeInTheDocument();
    // One visit to the history tab must cause exactly one request.
    expect(settings.getWhatsAppHistory).toHaveBeenCalledTimes(1);
  });

  // Each row gives the permissions and the tabs they open; null stands for the no-access text. A
  // read grant for one sub-feature shows that tab alone, without the subscriber list.
  it.each([
    ['no customer grant', [], null],
    ['the history alone', ['customer_management|whatsapp_history|read'], ['WhatsApp History']],
  ])('with %s, shows the tabs it may reach or the no-access text', (_case, permissions, tabs) => {
    stubCustomerServices();
    renderPage(<CustomerManagementPage />, { session: { permissions } });
    if (tabs === null) expect(screen.getByText('No access to any customer sub-features')).toBeInTheDocument();
    else expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
  });
});
