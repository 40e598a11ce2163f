import type { RecordList } from '../../../../core/utils/json-readers';
import { path, type JsonObject } from '../../../../core/network';
import type { RouterRecord } from '../models/router-record';
import { StatusCodeClient } from './status-code-client';

/**
 * The vendor's routers on the platform server (`/vendor/{vendorId}/routers`), registered with its
 * RADIUS server as NAS clients and named by their NAS IP address. Answers are judged by status code.
 */
export class RadiusService {
  private static shared: RadiusService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): RadiusService {
    RadiusService.shared ??= new RadiusService();
    return RadiusService.shared;
  }

  constructor(private readonly http: StatusCodeClient = new StatusCodeClient()) {}

  /** The routers in the server's order, each a copy of the listed object. */
  getRouters(vendorId: string, token?: string | null): Promise<RecordList<RouterRecord>> {
    return this.http.list(
      path`/vendor/${vendorId}/routers`,
      token,
      'Failed to fetch routers',
      (item: JsonObject) => ({ ...item }),
    );
  }

  async registerRouter(vendorId: string, router: RouterRecord, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'POST',
      path: path`/vendor/${vendorId}/routers`,
      body: router,
      token,
      success: [201, 200],
      fallbackMessage: 'Failed to register router',
    });
  }

  /** Updates the router the server knows under `nasIp`; a changed address travels in the body. */
  async updateRouter(
    vendorId: string,
    nasIp: string,
    router: RouterRecord,
    token?: string | null,
  ): Promise<void> {
    await this.http.send({
      method: 'PUT',
      path: path`/vendor/${vendorId}/routers/${nasIp}`,
      body: router,
      token,
      success: [200],
      fallbackMessage: 'Failed to update router',
    });
  }

  async deleteRouter(vendorId: string, nasIp: string, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'DELETE',
      path: path`/vendor/${vendorId}/routers/${nasIp}`,
      token,
      success: [200],
      fallbackMessage: 'Failed to delete router',
    });
  }
}
