import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';
import { CustomerImportView } from '../widgets/customer-import-view';
import { CustomerManagementView } from '../widgets/customer-management-view';
import { InvoiceView } from '../widgets/invoice-view';
import { WhatsAppHistoryView } from '../widgets/whatsapp-history-view';

/**
 * The views of the customer tabs by sub-feature key: the subscriber list in its two modes, the invoices,
 * the CSV import and the WhatsApp history.
 */
const CUSTOMER_VIEWS: GroupViews<'customer_management'> = {
  all_customers: () => <CustomerManagementView subFeatureKey="all_customers" />,
  customer_onboarding: () => <CustomerManagementView subFeatureKey="customer_onboarding" />,
  customer_invoices: () => <InvoiceView />,
  customer_import: () => <CustomerImportView />,
  whatsapp_history: () => <WhatsAppHistoryView />,
};

/** The customer group's page: the subscriber, onboarding, invoice, import and history tabs the user may reach. */
export function CustomerManagementPage() {
  return (
    <VendorGroupPage
      groupKey="customer_management"
      noAccessKey="no_access_customer_subfeatures"
      views={CUSTOMER_VIEWS}
    />
  );
}
