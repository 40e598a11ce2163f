import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';
import { CustomerManagementView } from '../widgets/customer-management-view';
import { InvoiceView } from '../widgets/invoice-view';

/**
 * The views of the customer tabs by sub-feature key: the subscriber list in its two modes and the
 * invoices. The import and history tabs show the construction text until their views exist.
 */
const CUSTOMER_VIEWS: GroupViews<'customer_management'> = {
  all_customers: () => <CustomerManagementView subFeatureKey="all_customers" />,
  customer_onboarding: () => <CustomerManagementView subFeatureKey="customer_onboarding" />,
  customer_invoices: () => <InvoiceView />,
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
