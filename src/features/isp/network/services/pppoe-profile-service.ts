/*
 * Turns the reading and changing of a vendor's PPPoE profiles into requests that a shared
 * status-code client sends. Each method builds its path with one of two helpers, the collection
 * path for listing and creating and the single-profile path for updating and deleting, then names
 * the codes that count as success. Changes resolve to nothing, so a caller that needs the stored
 * state has to list again.
 */
import type { RecordList } from '../../../../core/utils/json-readers';
import { AppException, path } from '../../../../core/network';
import { PppoeProfile } from '../models/pppoe-profile';
import { StatusCodeClient } from './status-code-client';

function profilesPath(vendorId: string): string {
  return path`/vendor/${vendorId}/pppoe-profiles`;
}

/** The failure of a change to a profile that carries no id. */
export function profileWithoutId(): AppException {
  return new AppException('The PPPoE profile has no id', { text: { key: 'pppoe_profile_has_no_id' } });
}

function profilePath(vendorId: string, id: string | undefined): string {
  // Stops before a request exists: in the async update this throw becomes a rejected promise, and
  // `send` is not called.
  if (id === undefined) throw profileWithoutId();
  return path`/vendor/${vendorId}/pppoe-profiles/${id}`;
}

/** The vendor's PPPoE profiles (`/vendor/{vendorId}/pppoe-profiles`); answers are judged by status code. */
export class PppoeProfileService {
  private static shared: PppoeProfileService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): PppoeProfileService {
    PppoeProfileService.shared ??= new PppoeProfileService();
    return PppoeProfileService.shared;
  }

  constructor(private readonly http: StatusCodeClient = new StatusCodeClient()) {}

  getPppoeProfiles(vendorId: string, token?: string | null): Promise<RecordList<PppoeProfile>> {
    // `fromMap` is handed over as a bare function, so it must work without `this`. An item it
    // cannot read is counted and left out, not a failure of the whole list.
    return this.http.list(
      profilesPath(vendorId),
      token,
      'Failed to fetch PPPoE profiles',
      PppoeProfile.fromMap,
    );
  }

  /** Creates the profile under its own vendor id. */
  async createPppoeProfile(profile: PppoeProfile, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'POST',
      path: profilesPath(profile.vendorId),
      body: profile.toMap(),
      token,
      success: [201, 200],
      fallbackMessage: 'Failed to create PPPoE profile',
    });
  }

  async updatePppoeProfile(profile: PppoeProfile, token?: string | null): Promise<void> {
    // Only 200 passes here, so a 204 would be thrown as a failure, while creation also takes 201.
    await this.http.send({
      method: 'PUT',
      path: profilePath(profile.vendorId, profile.id),
      body: profile.toMap(),
      token,
      success: [200],
      fallbackMessage: 'Failed to update PPPoE profile',
    });
  }

  async deletePppoeProfile(vendorId: string, id: string, token?: string | null): Promise<void> {
    await this.http.send({
      method: 'DELETE',
      path: profilePath(vendorId, id),
      token,
      success: [200],
      fallbackMessage: 'Failed to delete PPPoE profile',
    });
  }
}
