import { localisation } from '../../../../core/i18n/translations';
import { failureText, strippedFailureText, type JsonObject } from '../../../../core/network';
import { StorageService } from '../../../../core/services/storage-service';
import {
  ChangeNotifier,
  NOT_LOADED,
  loadAnswered,
  loadFailed,
  watchSession,
  type HolderReader,
  type LoadState,
  type SessionSource,
} from '../../../../core/state';
import type { ThemeMode } from '../../../../core/theme/app-theme';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { endsStatusPoll, normaliseWahaStatus } from '../rules/waha-status';
import {
  brandSettingsBody,
  isSentStatus,
  paymentGatewayBody,
  settingsMember,
  whatsAppGatewayBody,
  type BrandValues,
  type PaymentGatewayValues,
  type SettingsMap,
  type WhatsAppGatewayValues,
  type WhatsAppMessage,
} from '../services/settings-records';
import { SettingsService } from '../services/settings-service';

/** Language switching, as the settings holder needs it of the localisation service. */
export interface LanguageSwitch {
  switchTo(code: string): void;
}

/** What the holder needs of the settings service (a fake stands in for it in tests). */
export type SettingsServiceApi = Pick<
  SettingsService,
  | 'getSettings'
  | 'updateBrandSettings'
  | 'updatePaymentGatewaySettings'
  | 'updateWhatsAppGatewaySettings'
  | 'getWhatsAppGatewayStatus'
  | 'startWhatsAppSession'
  | 'logoutWhatsAppSession'
  | 'getWhatsAppHistory'
  | 'getWhatsAppRecipients'
  | 'sendWhatsAppMessage'
>;

/** The session part of every server operation: whose settings, and the bearer token. */
export interface VendorCall {
  readonly vendorId: string;
  readonly token: string | null;
}

/** The failure text of a send that the server answered with a record of a message that did not go out. */
export const NOT_SENT = 'Failed to send WhatsApp message';

/** The interval of the device-session status poll. */
export const STATUS_POLL_MS = 4000;

type Timer = ReturnType<typeof setInterval>;

/**
 * The display preferences of every user (theme mode and language) and the vendor's settings: the brand,
 * the payment gateway and the WhatsApp gateway with its device-session status and poll, the message
 * history and the recipients. Saves, the device session's start and log-out and the send give false
 * with the failure text in `error`; the fetches keep what they had, and the settings' and the history's
 * fetches keep their outcome (`settingsLoad`, `historyLoad`) for the screens to tell a failure.
 *
 * The vendor's data follow the session: a log-out or another vendor's session forgets them and stops
 * the poll, and answers that arrive for the earlier session are dropped.
 */
export class SettingsProvider extends ChangeNotifier {
  static readonly holderName = 'SettingsProvider';

  /** The app's holder; it follows the session from its first server operation on. */
  static create(read: HolderReader): SettingsProvider {
    const holder = new SettingsProvider();
    holder.sessionOf = () => read(AuthProvider);
    return holder;
  }

  readonly storage: StorageService;
  themeMode: ThemeMode = 'system';
  /** The chosen language code. */
  locale = 'en';
  /** One flag for every fetch of the settings, save, device-session start or log-out and send. */
  isLoading = false;
  error: string | null = null;
  brand: SettingsMap = {};
  paymentGateway: SettingsMap = {};
  whatsappGateway: SettingsMap = {};
  /**
   * Set once a fetch of the settings has answered for this session: until then the maps are no stored
   * settings, and the forms that save them stay disabled.
   */
  settingsLoaded = false;
  /** The outcome of the last fetch of the settings. */
  settingsLoad: LoadState = NOT_LOADED;
  wahaStatus = 'STOPPED';
  statusPollTimer: Timer | null = null;
  whatsAppHistory: readonly JsonObject[] = [];
  isHistoryLoading = false;
  /** The outcome of the last fetch of the history: its failure, and the records it could not read. */
  historyLoad: LoadState = NOT_LOADED;
  whatsAppRecipients: readonly JsonObject[] = [];

  /** Settles when the stored preferences have been restored (or the restore failed). */
  readonly restored: Promise<void>;

  private sessionOf: (() => SessionSource) | null = null;
  private stopFollowing: (() => void) | null = null;
  /** Rises whenever the vendor's data are forgotten; answers of an earlier session are dropped. */
  private session = 0;
  /** Rises whenever the status is set otherwise than by a status answer, which it then outdates. */
  private statusEpoch = 0;
  /** The status request in flight: there is never more than one. */
  private statusRequest: Promise<void> | null = null;

  constructor(
    storage: StorageService = new StorageService(),
    private readonly languages: LanguageSwitch = localisation(),
    private readonly service: SettingsServiceApi = SettingsService.instance,
  ) {
    super();
    this.storage = storage;
    this.restored = this.loadLocalSettings().catch(() => {});
  }

  private async loadLocalSettings(): Promise<void> {
    const mode = await this.storage.getThemeMode();
    if (mode !== null) this.themeMode = mode === 'light' ? 'light' : mode === 'dark' ? 'dark' : 'system';
    const language = await this.storage.getLanguage();
    if (language !== null) {
      this.locale = language;
      this.languages.switchTo(language);
    }
    this.notifyListeners();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notifyListeners();
    void this.storage.saveThemeMode(mode).catch(() => {});
  }

  async setLanguage(code: string): Promise<void> {
    this.locale = code;
    this.languages.switchTo(code);
    this.notifyListeners();
    try {
      await this.storage.saveLanguage(code);
    } catch {
      // the new language already holds in memory; a failed write reaches nobody
    }
  }

  // The vendor's settings -------------------------------------------------------------------------

  async fetchVendorSettings(vendorId: string, token: string | null): Promise<void> {
    const session = this.begin();
    this.startLoading();
    try {
      const document = await this.service.getSettings(vendorId, token);
      if (session !== this.session) return;
      // one member after another: a member that cannot be taken leaves it and the later ones as they were
      this.brand = settingsMember(document, 'brand');
      this.paymentGateway = settingsMember(document, 'paymentGateway');
      this.whatsappGateway = settingsMember(document, 'whatsappGateway');
      this.settingsLoaded = true;
      this.settingsLoad = loadAnswered();
    } catch (error) {
      if (session !== this.session) return;
      this.error = strippedFailureText(error);
      this.settingsLoad = loadFailed(this.settingsLoad, error);
    }
    this.stopLoading();
  }

  /** Saves the brand, then fetches the settings again (the server sets the rename date). */
  async saveBrandSettings(request: VendorCall & BrandValues): Promise<boolean> {
    const { vendorId, token } = request;
    const session = this.begin();
    this.startLoading();
    try {
      await this.service.updateBrandSettings(vendorId, brandSettingsBody(request), token);
    } catch (error) {
      return this.failed(session, error);
    }
    if (session !== this.session) return true;
    await this.fetchVendorSettings(vendorId, token);
    if (session === this.session) this.stopLoading();
    return true;
  }

  /** Saves the payment gateway; the holder then keeps exactly the map it sent. */
  savePaymentGatewaySettings(request: VendorCall & PaymentGatewayValues): Promise<boolean> {
    const body = paymentGatewayBody(request);
    return this.run(
      () => this.service.updatePaymentGatewaySettings(request.vendorId, body, request.token),
      () => {
        this.paymentGateway = body;
      },
    );
  }

  /** Saves the WhatsApp gateway; the holder then keeps exactly the map it sent. */
  saveWhatsAppGatewaySettings(request: VendorCall & WhatsAppGatewayValues): Promise<boolean> {
    const body = whatsAppGatewayBody(request, request.vendorId);
    return this.run(
      () => this.service.updateWhatsAppGatewaySettings(request.vendorId, body, request.token),
      () => {
        this.whatsappGateway = body;
      },
    );
  }

  /**
   * An operation under the loading flag whose failure gives false with its text in `error`; `done`
   * takes the answer, unless the session ended meanwhile.
   */
  private async run<T>(call: () => Promise<T>, done: (answer: T) => void): Promise<boolean> {
    const session = this.begin();
    this.startLoading();
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      return this.failed(session, error);
    }
    if (session !== this.session) return true;
    done(answer);
    this.stopLoading();
    return true;
  }

  // The WhatsApp device session ---------------------------------------------------------------------

  /**
   * Asks for the device session's status. While one request runs, another call shares it; an answer is
   * dropped when the status has been set anew since the request began (a start, a log-out, a new session).
   * A failure gives "STOPPED". It never starts or stops the poll, and touches neither `isLoading` nor
   * `error`.
   */
  fetchWahaStatus(vendorId: string, token: string | null): Promise<void> {
    this.begin();
    if (this.statusRequest !== null) return this.statusRequest;
    const request = this.requestStatus(vendorId, token).finally(() => {
      if (this.statusRequest === request) this.statusRequest = null;
    });
    this.statusRequest = request;
    return request;
  }

  private async requestStatus(vendorId: string, token: string | null): Promise<void> {
    const epoch = this.statusEpoch;
    this.notifyListeners();
    let status: string;
    try {
      status = normaliseWahaStatus(await this.service.getWhatsAppGatewayStatus(vendorId, token));
    } catch (error) {
      status = 'STOPPED';
      console.warn(`Error fetching WAHA status: ${failureText(error)}`);
    }
    if (epoch !== this.statusEpoch) return;
    this.wahaStatus = status;
    this.notifyListeners();
  }

  /** Starts the device session: the status becomes "STARTING" and is polled every 4 seconds. */
  startWahaSession(vendorId: string, token: string | null): Promise<boolean> {
    return this.run(
      () => this.service.startWhatsAppSession(vendorId, token),
      () => {
        this.setStatus('STARTING');
        this.startWahaStatusPolling(vendorId, token);
      },
    );
  }

  /**
   * Polls the status every 4 seconds until it is "WORKING" or "STOPPED"; a running poll is cancelled
   * first. A tick while a status request is still running is skipped.
   */
  startWahaStatusPolling(vendorId: string, token: string | null): void {
    this.begin();
    this.stopPoll();
    const timer = setInterval(() => {
      if (this.statusRequest !== null) return;
      void this.fetchWahaStatus(vendorId, token).then(() => {
        if (this.statusPollTimer === timer && endsStatusPoll(this.wahaStatus)) this.stopPoll();
      });
    }, STATUS_POLL_MS);
    this.statusPollTimer = timer;
  }

  /** Logs the linked device out: the status becomes "STOPPED" and the poll stops. */
  logoutWahaSession(vendorId: string, token: string | null): Promise<boolean> {
    return this.run(
      () => this.service.logoutWhatsAppSession(vendorId, token),
      () => {
        this.setStatus('STOPPED');
        this.stopPoll();
      },
    );
  }

  // Messages ----------------------------------------------------------------------------------------

  async fetchWhatsAppHistory(vendorId: string, token: string | null): Promise<void> {
    const session = this.begin();
    this.isHistoryLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const history = await this.service.getWhatsAppHistory(vendorId, token);
      if (session !== this.session) return;
      this.whatsAppHistory = history.records;
      this.historyLoad = loadAnswered(history.unreadable);
    } catch (error) {
      if (session !== this.session) return;
      this.error = strippedFailureText(error);
      this.historyLoad = loadFailed(this.historyLoad, error);
    }
    this.isHistoryLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends one message; the record that the server stored goes first in the history. A record whose
   * status says it did not go out ("FAILED") goes into the history as well, but the send gives false
   * with a failure text; an answer without a record puts nothing into the history.
   */
  async sendWhatsAppMessage(request: VendorCall & WhatsAppMessage): Promise<boolean> {
    let delivered = true;
    const answered = await this.run(
      () => this.service.sendWhatsAppMessage(request.vendorId, request, request.token),
      (record) => {
        if (Object.keys(record).length === 0) return;
        this.whatsAppHistory = [record, ...this.whatsAppHistory];
        delivered = isSentStatus(record.status);
        if (!delivered) this.error = NOT_SENT;
      },
    );
    return answered && delivered;
  }

  /** The recipients of the send dialog; a failure keeps the old list, sets `error` and notifies nobody. */
  async fetchWhatsAppRecipients(vendorId: string, token: string | null): Promise<void> {
    const session = this.begin();
    try {
      const recipients = await this.service.getWhatsAppRecipients(vendorId, token);
      if (session !== this.session) return;
      this.whatsAppRecipients = recipients;
      this.notifyListeners();
    } catch (error) {
      if (session === this.session) this.error = strippedFailureText(error);
    }
  }

  // The session -------------------------------------------------------------------------------------

  /** Follows the session from now on (the app's holder does so from its first server operation). */
  followSession(source: SessionSource): void {
    this.stopFollowing?.();
    this.stopFollowing = watchSession(source, () => this.forgetVendor());
  }

  /**
   * Forgets the vendor's settings, status, history and recipients and stops the poll; the theme and
   * the language stay. Whatever is still on its way for the earlier session is dropped.
   */
  forgetVendor(): void {
    this.session += 1;
    this.statusEpoch += 1;
    this.statusRequest = null;
    this.stopPoll();
    this.isLoading = false;
    this.error = null;
    this.brand = {};
    this.paymentGateway = {};
    this.whatsappGateway = {};
    this.settingsLoaded = false;
    this.settingsLoad = NOT_LOADED;
    this.wahaStatus = 'STOPPED';
    this.whatsAppHistory = [];
    this.isHistoryLoading = false;
    this.historyLoad = NOT_LOADED;
    this.whatsAppRecipients = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopPoll();
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  /** The session of an operation that begins now. */
  private begin(): number {
    if (this.stopFollowing === null && this.sessionOf !== null) this.followSession(this.sessionOf());
    return this.session;
  }

  private startLoading(): void {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
  }

  private stopLoading(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  private failed(session: number, error: unknown): boolean {
    if (session !== this.session) return false;
    this.error = strippedFailureText(error);
    this.stopLoading();
    return false;
  }

  private setStatus(status: string): void {
    this.statusEpoch += 1;
    this.wahaStatus = status;
  }

  private stopPoll(): void {
    if (this.statusPollTimer === null) return;
    clearInterval(this.statusPollTimer);
    this.statusPollTimer = null;
  }
}
