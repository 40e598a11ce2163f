import type { HolderReader } from '../../../../core/state';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import type { PppoeProfile } from '../models/pppoe-profile';
import { PppoeProfileService } from '../services/pppoe-profile-service';
import { NetworkListHolder } from './network-list-holder';

/** What the holder needs of the profile service (a fake stands in for it in tests). */
export type PppoeProfileServiceApi = Pick<
  PppoeProfileService,
  'getPppoeProfiles' | 'createPppoeProfile' | 'updatePppoeProfile' | 'deletePppoeProfile'
>;

/** The vendor's PPPoE service profiles, shared by the profile, subscriber and invoice screens. */
export class PppoeProfileProvider extends NetworkListHolder<PppoeProfile> {
  static readonly holderName = 'PppoeProfileProvider';

  /** The app's holder, which follows the session. */
  static create(read: HolderReader): PppoeProfileProvider {
    const holder = new PppoeProfileProvider();
    holder.followSession(read(AuthProvider));
    return holder;
  }

  constructor(private readonly service: PppoeProfileServiceApi = PppoeProfileService.instance) {
    super();
  }

  /** The profiles of the last successful fetch, in the server's order. */
  get profiles(): readonly PppoeProfile[] {
    return this.items;
  }

  fetchPppoeProfiles(vendorId: string, token: string | null): Promise<void> {
    return this.fetchList(() => this.service.getPppoeProfiles(vendorId, token));
  }

  createPppoeProfile(profile: PppoeProfile, token: string | null): Promise<void> {
    return this.change(
      () => this.service.createPppoeProfile(profile, token),
      () => this.fetchPppoeProfiles(profile.vendorId, token),
    );
  }

  updatePppoeProfile(profile: PppoeProfile, token: string | null): Promise<void> {
    return this.change(
      () => this.service.updatePppoeProfile(profile, token),
      () => this.fetchPppoeProfiles(profile.vendorId, token),
    );
  }

  deletePppoeProfile(vendorId: string, id: string, token: string | null): Promise<void> {
    return this.change(
      () => this.service.deletePppoeProfile(vendorId, id, token),
      () => this.fetchPppoeProfiles(vendorId, token),
    );
  }
}
