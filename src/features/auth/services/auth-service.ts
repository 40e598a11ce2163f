import {
  ApiClient,
  AppException,
  envelopeData,
  envelopeObject,
  path,
  type JsonObject,
} from '../../../core/network';
import { VERSION_PATH } from './version-request';

export interface LoginResult {
  readonly token: unknown;
  readonly user: unknown;
}

export interface VersionInfo {
  readonly latest: unknown;
  readonly minRequired: unknown;
}

/** The platform server's `/auth` and `/system` endpoints, read by the envelope rule. */
export class AuthService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  async login(identifier: string, password: string): Promise<LoginResult> {
    const data = envelopeObject(
      await this.api.post(path`/auth/login`, { identifier, password }),
      'Login failed',
    );
    return { token: data.token, user: data.user };
  }

  async requestOtp(email: string, purpose: string): Promise<void> {
    envelopeData(await this.api.post(path`/auth/otp/request`, { email, purpose }), 'Failed to send OTP');
  }

  /** Verifies a one-time code; gives the signup token that proves the address. */
  async verifyOtp(email: string, otp: string, purpose: string): Promise<string> {
    const data = envelopeData(
      await this.api.post(path`/auth/otp/verify`, { email, otp, purpose }),
      'Failed to verify OTP',
    );
    const token = (data as JsonObject | null | undefined)?.signup_token;
    if (typeof token !== 'string') throw new AppException('The verification answer holds no signup token');
    return token;
  }

  /** Sets up a subscriber account for a verified address (the signup token proves it). */
  registerCustomer(body: {
    email: string;
    password: string;
    realName: string;
    whatsapp: string;
    address: string;
    signupToken: string | null;
  }): Promise<void> {
    const { email, password, realName, whatsapp, address, signupToken } = body;
    return this.setUp(
      path`/auth/setup/customer`,
      { email, password, realName, whatsapp, address },
      signupToken,
      'Customer setup failed',
    );
  }

  /** Sets up a vendor and its owner's account for a verified address (the signup token proves it). */
  registerVendor(body: {
    email: string;
    password: string;
    ownerName: string;
    businessName: string;
    whatsapp: string;
    address: string;
    signupToken: string | null;
  }): Promise<void> {
    const { email, password, ownerName, businessName, whatsapp, address, signupToken } = body;
    return this.setUp(
      path`/auth/setup/vendor`,
      { email, password, ownerName, businessName, whatsapp, address },
      signupToken,
      'Vendor setup failed',
    );
  }

  /** The setup members in their order, then the signup token last. */
  private async setUp(
    address: string,
    members: JsonObject,
    signupToken: string | null,
    failure: string,
  ): Promise<void> {
    envelopeData(await this.api.post(address, { ...members, signup_token: signupToken }), failure);
  }

  async forgotAccess(email: string, signupToken: string): Promise<void> {
    envelopeData(
      await this.api.post(path`/auth/forgot-access`, { email, signup_token: signupToken }),
      'Failed to recover access',
    );
  }

  /** Sets a new password for a verified address (the signup token of a "change_password" code proves it). */
  async changePassword(email: string, password: string, signupToken: string): Promise<void> {
    envelopeData(
      await this.api.post(path`/auth/change-password`, { email, signup_token: signupToken, password }),
      'Failed to change password',
    );
  }

  /**
   * Whether the server still accepts the session: any 2xx JSON object counts, except one whose
   * `success` is the boolean false, which is a rejection.
   */
  async verifySession(token: string): Promise<void> {
    const answer = await this.api.get(path`/auth/verify-session`, token);
    if (answer.success === false) {
      throw new AppException(typeof answer.message === 'string' ? answer.message : 'Session rejected');
    }
  }

  async getLatestVersion(): Promise<VersionInfo> {
    const data = envelopeObject(await this.api.get(VERSION_PATH), 'Failed to fetch app version');
    return { latest: data.latest, minRequired: data.min_required };
  }
}
