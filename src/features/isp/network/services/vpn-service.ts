import type { RecordList } from '../../../../core/utils/json-readers';
import { path } from '../../../../core/network';
import { VpnTunnel } from '../models/vpn-tunnel';
import { StatusCodeClient } from './status-code-client';

function usersPath(vendorId: string): string {
  return path`/vendor/${vendorId}/vpn/users`;
}

function userPath(vendorId: string, username: string): string {
  return path`/vendor/${vendorId}/vpn/users/${username}`;
}

/** The vendor's VPN users (`/vendor/{vendorId}/vpn/users`), named by user name; judged by status code. */
export class VpnService {
  private static shared: VpnService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): VpnService {
    VpnService.shared ??= new VpnService();
    return VpnService.shared;
  }

  constructor(private readonly http: StatusCodeClient = new StatusCodeClient()) {}

  getVpnUsers(vendorId: string, token?: string | null): Promise<RecordList<VpnTunnel>> {
    return this.http.list(usersPath(vendorId), token, 'Failed to fetch VPN users', VpnTunnel.fromMap);
  }

  /** Creates the user under its own vendor id. */
  async createVpnUser(user: VpnTunnel, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'POST',
      path: usersPath(user.vendorId),
      body: user.toMap(),
      token,
      success: [201, 200],
      fallbackMessage: 'Failed to create VPN user',
    });
  }

  /** Sends the password, the address and the status; the user name travels only in the path. */
  async updateVpnUser(user: VpnTunnel, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'PUT',
      path: userPath(user.vendorId, user.username),
      body: { password: user.password, ipAddress: user.ipAddress ?? null, status: user.status },
      token,
      success: [200],
      fallbackMessage: 'Failed to update VPN user',
    });
  }

  async deleteVpnUser(vendorId: string, username: string, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'DELETE',
      path: userPath(vendorId, username),
      token,
      success: [200],
      fallbackMessage: 'Failed to delete VPN user',
    });
  }
}
