import { ChangeNotifier } from '../../../../core/state';

/** The vendor's VPN users. */
export class VpnProvider extends ChangeNotifier {
  vpnUsers: unknown[] = [];
  isLoading = false;
}
