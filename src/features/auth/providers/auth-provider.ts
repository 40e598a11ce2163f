/*
 * Holds the signed-in session in memory, keeps a stored copy for the next start, and notifies
 * listeners as it changes. At start-up the version gate runs first and can end the check early;
 * otherwise the stored token and user are read, and the user's fields are filled in only once the
 * server has confirmed the token. Account operations share one wrapper that turns a thrown error
 * into `errorMessage` and a false result. Sign-up depends on call order: requesting a code stores
 * the email, verifying it stores the sign-up token, and registration sends both.
 */
import { config } from '../../../core/config';
import { isJsonObject, strippedFailureText, type JsonObject } from '../../../core/network';
import { getInstalledVersion } from '../../../core/platform/app-version';
import { StorageService } from '../../../core/services/storage-service';
import { within } from '../../../core/utils/within';
import { ChangeNotifier } from '../../../core/state';
import { AuthService } from '../services/auth-service';
import * as rights from './permissions';
import { isLowerVersion, parseIntValue, permissionsMember, textMember } from './session-user';

export type OtpPurpose = 'signup' | 'forgot_access' | 'change_password';

/**
 * The signed-in user: the session, the start-up check that gates the app on the minimum version and
 * a still valid stored session, and the account operations of the sign-in and sign-up screens.
 */
export class AuthProvider extends ChangeNotifier {
  static readonly holderName = 'AuthProvider';

  /** The app's session holder; creating it starts the start-up check. */
  static create(): AuthProvider {
    const auth = new AuthProvider();
    // Not awaited, so the caller gets the holder while `isInitialized` is still false and learns
    // of the outcome through a notification.
    void auth.checkAuthStatus();
    return auth;
  }

  readonly authService: AuthService;
  readonly storage: StorageService;
  isLoading = false;
  isInitialized = false;
  errorMessage: string | null = null;
  /**
   * Set only by the version gate, which then returns before the stored session is read.
   */
  updateRequired = false;
  latestVersion: string | null = null;
  appVersionLabel: string | null = null;
  signupToken: string | null = null;
  email: string | null = null;
  token: string | null = null;
  tier: string | null = null;
  role: number | null = null;
  vendorId: string | null = null;
  permissions: string[] = [];
  businessName: string | null = null;
  name: string | null = null;
  tokenId: string | null = null;

  /**
   * The time limit applies separately to the version request and the session check, so with 5000
   * ms the two waits can add up to 10000 ms.
   */
  constructor(
    authService: AuthService = new AuthService(),
    storage: StorageService = new StorageService(),
    private readonly startupTimeoutMs: number = config.startupTimeoutMs,
  ) {
    super();
    this.authService = authService;
    this.storage = storage;
  }

  /** The start-up check: the version gate, then the stored session. Always ends with `isInitialized` true. */
  async checkAuthStatus(): Promise<void> {
    try {
      const installed = await getInstalledVersion();
      this.appVersionLabel = config.versionLabel;
      // Joins version and build into one text for the comparison: version 1.4.0 with build 12
      // gives "1.4.0+12".
      const installedText = `${installed.version}+${installed.buildNumber}`;
      const version = await within(this.authService.getLatestVersion(), this.startupTimeoutMs);
      // The throw lands in the catch below, so a malformed answer is treated like an unreachable
      // server.
      if (typeof version.latest !== 'string' || typeof version.minRequired !== 'string') {
        throw new TypeError('The version answer holds no version texts');
      }
      this.latestVersion = version.latest;
      if (installedText !== version.minRequired && isLowerVersion(installedText, version.minRequired)) {
        this.updateRequired = true;
        this.isInitialized = true;
        this.notifyListeners();
        return;
      }
    } catch {
      // the version gate fails open: an unreachable or silent server lets the user in
    }

    try {
      this.token = await this.storage.getToken();
      // Without a token the user record is not read at all, and a null user skips the server
      // check.
      const user = this.token === null ? null : await this.readStoredUser();
      if (user !== null) {
        // `verifySession` reads `this.token`, so the token must be assigned before this call.
        // Unlike the version gate, this step fails closed: a refusal, an error and a timeout all
        // clear the stored session.
        if (!(await this.verifySession())) {
          await this.logout();
          this.isInitialized = true;
          this.notifyListeners();
          return;
        }
        this.copyUser(user);
      }
    } catch {
      // an unreadable store or a malformed stored record counts as no stored session
    }
    this.isInitialized = true;
    this.notifyListeners();
  }

  async login(identifier: string, password: string): Promise<boolean> {
    return this.accountOperation(async () => {
      const data = await this.authService.login(identifier, password);
      if (data.token !== undefined && data.token !== null && typeof data.token !== 'string') {
        throw new TypeError('The sign-in answer holds no token text');
      }
      this.token = data.token ?? null;
      if (!isJsonObject(data.user)) throw new TypeError('The sign-in answer holds no user record');
      this.copyUser(data.user);
      if (this.token === null) throw new TypeError('The sign-in answer holds no token');
      // Storage is written last, so only a text token with an object user record is ever saved by
      // a sign-in. A failed write makes the sign-in return false.
      await this.storage.saveSession(this.token, data.user);
      this.notifyListeners();
    });
  }

  async logout(): Promise<void> {
    // The finally block clears the fields and notifies even when clearing the storage throws; the
    // error still reaches the caller.
    try {
      await this.storage.clearSession();
    } finally {
      this.token = null;
      this.tier = null;
      this.role = null;
      this.vendorId = null;
      this.email = null;
      this.businessName = null;
      this.permissions = [];
      this.notifyListeners();
    }
  }

  async requestOtp(email: string, purpose: OtpPurpose = 'signup'): Promise<boolean> {
    return this.accountOperation(async () => {
      await this.authService.requestOtp(email, purpose);
      // Reached only when the request succeeded. Both registration methods return false while this
      // email is null.
      this.email = email;
      this.notifyListeners();
    });
  }

  async verifyOtp(email: string, code: string, purpose: OtpPurpose = 'signup'): Promise<boolean> {
    return this.accountOperation(async () => {
      this.signupToken = await this.authService.verifyOtp(email, code, purpose);
      this.notifyListeners();
    });
  }

  async registerCustomer(values: {
    address: string;
    password: string;
    realName: string;
    whatsapp: string;
  }): Promise<boolean> {
    // The local constant stays narrowed to a string inside the callback, which a nullable field
    // would not. A missing email returns before the wrapper, leaving `isLoading` and
    // `errorMessage` untouched.
    const email = this.email;
    if (email === null) return false;
    return this.accountOperation(() =>
      this.authService.registerCustomer({ email, signupToken: this.signupToken, ...values }),
    );
  }

  async registerVendor(values: {
    address: string;
    businessName: string;
    ownerName: string;
    password: string;
    whatsapp: string;
  }): Promise<boolean> {
    const email = this.email;
    if (email === null) return false;
    return this.accountOperation(() =>
      this.authService.registerVendor({ email, signupToken: this.signupToken, ...values }),
    );
  }

  /** A user who may do everything: the platform administrators' tier, or a "*" grant. */
  get isSuper(): boolean {
    // The provider itself is passed as the rights holder, since its `tier` and `permissions`
    // fields fit that shape.
    return rights.isSuper(this);
  }

  /** May the user perform the action the permission key names (for buttons and other actions). */
  hasPermission(key: string): boolean {
    return rights.hasPermission(this, key);
  }

  /** Is the node of the vendor feature tree shown at all (drawer tiles and tabs)? */
  hasAccessTo(feature: rights.FeatureNode, parentKey: string | null = null): boolean {
    return rights.hasAccessTo(this.permissions, feature, parentKey);
  }

  /**
   * Errors thrown by `work` end here and do not reach the screen, which gets only the boolean and
   * reads the text from `errorMessage`. `isLoading` is lowered before the closing notification on
   * both paths, so listeners see the outcome and the idle state together.
   */
  private async accountOperation(work: () => Promise<void>): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    this.errorMessage = null;
    try {
      await work();
    } catch (error) {
      this.errorMessage = strippedFailureText(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    this.isLoading = false;
    this.notifyListeners();
    return true;
  }

  private async readStoredUser(): Promise<JsonObject | null> {
    try {
      return await this.storage.getUserData();
    } catch {
      return null;
    }
  }

  /** `_verifySession`: the server's answer within the start-up time limit; a late answer is ignored. */
  private async verifySession(): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    try {
      // Only whether the call resolves matters; the content of the answer is not used.
      await within(this.authService.verifySession(token), this.startupTimeoutMs);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Overwrites each user field, so nothing from an earlier user survives a new sign-in. The token
   * is not part of the record and is set separately by the callers.
   */
  private copyUser(user: JsonObject): void {
    this.tokenId = textMember(user, 'tokenId');
    this.tier = textMember(user, 'tier');
    this.role = parseIntValue(user.role);
    this.vendorId = textMember(user, 'vendorId');
    this.email = textMember(user, 'email');
    this.name = textMember(user, 'name');
    this.permissions = permissionsMember(user);
    this.businessName = textMember(user, 'businessName');
  }
}
