import { ChangeNotifier } from '../../../../core/state';

/** The vendor's VPN users. */
export class VpnProvider extends ChangeNotifier {
  static readonly holderName = 'VpnProvider';

  vpnUsers: unknown[] = [];
  isLoading = false;
}
