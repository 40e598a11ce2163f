import type { HolderReader } from '../../../../core/state';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { VpnTunnel } from '../models/vpn-tunnel';
import { VpnService } from '../services/vpn-service';
import { NetworkListHolder } from './network-list-holder';

/** What the holder needs of the VPN service (a fake stands in for it in tests). */
export type VpnServiceApi = Pick<
  VpnService,
  'getVpnUsers' | 'createVpnUser' | 'updateVpnUser' | 'deleteVpnUser'
>;

/** The vendor's VPN users. */
export class VpnProvider extends NetworkListHolder<VpnTunnel> {
  static readonly holderName = 'VpnProvider';

  /** The app's holder, which follows the session. */
  static create(read: HolderReader): VpnProvider {
    const holder = new VpnProvider();
    holder.followSession(read(AuthProvider));
    return holder;
  }

  constructor(private readonly service: VpnServiceApi = VpnService.instance) {
    super();
  }

  /** The users of the last successful fetch, in the server's order. */
  get vpnUsers(): readonly VpnTunnel[] {
    return this.items;
  }

  fetchVpnUsers(vendorId: string, token: string | null): Promise<void> {
    return this.fetchList(() => this.service.getVpnUsers(vendorId, token));
  }

  createVpnUser(user: VpnTunnel, token: string | null): Promise<void> {
    return this.change(
      () => this.service.createVpnUser(user, token),
      () => this.fetchVpnUsers(user.vendorId, token),
    );
  }

  /** Updates the user, then reloads the users of its own vendor. */
  updateVpnUser(user: VpnTunnel, token: string | null): Promise<void> {
    return this.change(
      () => this.service.updateVpnUser(user, token),
      () => this.fetchVpnUsers(user.vendorId, token),
    );
  }

  deleteVpnUser(vendorId: string, username: string, token: string | null): Promise<void> {
    return this.change(
      () => this.service.deleteVpnUser(vendorId, username, token),
      () => this.fetchVpnUsers(vendorId, token),
    );
  }
}
