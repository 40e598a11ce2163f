/*
 * Reads and changes a vendor's roles through the shared ApiClient, keeping none of them between
 * calls. Every request names the vendor: in the query for reading and deleting, in the body for
 * creating and updating. Answers go through the envelope readers with a fallback message, and the
 * changing methods return nothing.
 */
import type { RecordList } from '../../../../core/utils/json-readers';
import { ApiClient, envelopeData, path, query } from '../../../../core/network';
import { recordList, type RoleRecord } from './staff-records';

/** The vendor's roles on the platform server (`/vendor/roles`), read by the envelope rule. */
export class RoleService {
  private static shared: RoleService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): RoleService {
    RoleService.shared ??= new RoleService();
    return RoleService.shared;
  }

  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async getRoles(vendorId: string, token?: string | null): Promise<RecordList<RoleRecord>> {
    const answer = await this.api.get(path`/vendor/roles${query({ vendorId })}`, token);
    return recordList(answer, 'Failed to fetch roles');
  }

  async createRole(
    vendorId: string,
    name: string,
    permissions: readonly string[],
    token?: string | null,
  ): Promise<void> {
    // Copies the read-only list into a fresh array, so the body does not share the caller's.
    const body = { vendorId, name, permissions: [...permissions] };
    envelopeData(await this.api.post(path`/vendor/roles`, body, token), 'Failed to create role');
  }

  /**
   * Takes the name and the complete permission list, not a difference, so a caller must include
   * the grants it wants to keep.
   */
  async updateRole(
    roleId: number,
    vendorId: string,
    name: string,
    permissions: readonly string[],
    token?: string | null,
  ): Promise<void> {
    const body = { vendorId, name, permissions: [...permissions] };
    envelopeData(await this.api.put(path`/vendor/roles/${roleId}`, body, token), 'Failed to update role');
  }

  /**
   * The vendor id travels in the query here, since the delete call is given no body.
   */
  async deleteRole(roleId: number, vendorId: string, token?: string | null): Promise<void> {
    const address = path`/vendor/roles/${roleId}${query({ vendorId })}`;
    envelopeData(await this.api.delete(address, token), 'Failed to delete role');
  }
}
