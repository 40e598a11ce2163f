import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';
import { RadiusManagementView } from '../widgets/radius-management-view';

/** The views of the network tabs by sub-feature key; a tab without one shows the construction text. */
const NETWORK_VIEWS: GroupViews<'network_management'> = {
  radius: () => <RadiusManagementView />,
};

/** The network group's page: the router, VPN and profile tabs that the user may reach. */
export function NetworkManagementPage() {
  return (
    <VendorGroupPage
      groupKey="network_management"
      noAccessKey="no_access_network_subfeatures"
      views={NETWORK_VIEWS}
    />
  );
}
