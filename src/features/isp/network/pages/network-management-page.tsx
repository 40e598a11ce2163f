import { VendorGroupPage, type GroupViews } from '../../widgets/vendor-group-page';
import { PppoeProfileManagementView } from '../widgets/pppoe-profile-management-view';
import { RadiusManagementView } from '../widgets/radius-management-view';
import { VpnManagementView } from '../widgets/vpn-management-view';

/** The views of the network tabs by sub-feature key. */
const NETWORK_VIEWS: GroupViews<'network_management'> = {
  radius: () => <RadiusManagementView />,
  vpn_tunnel: () => <VpnManagementView />,
  profile: () => <PppoeProfileManagementView />,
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
