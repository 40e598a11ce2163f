import { localisation } from '../../../../core/i18n/translations';
import { StorageService } from '../../../../core/services/storage-service';
import { ChangeNotifier } from '../../../../core/state';
import type { ThemeMode } from '../../../../core/theme/app-theme';

type JsonMap = Record<string, unknown>;

/** Language switching, as the settings holder needs it of the localisation service. */
export interface LanguageSwitch {
  switchTo(code: string): void;
}

/**
 * The display preferences of every user (theme mode and language) and the vendor's settings.
 */
export class SettingsProvider extends ChangeNotifier {
  static readonly holderName = 'SettingsProvider';

  readonly storage: StorageService;
  themeMode: ThemeMode = 'system';
  locale = 'en';
  isLoading = false;
  error: string | null = null;
  brand: JsonMap = {};
  paymentGateway: JsonMap = {};
  whatsappGateway: JsonMap = {};
  wahaStatus = 'STOPPED';
  whatsAppHistory: JsonMap[] = [];
  isHistoryLoading = false;
  whatsAppRecipients: JsonMap[] = [];

  /** Settles when the stored preferences have been restored (or the restore failed). */
  readonly restored: Promise<void>;

  constructor(
    storage: StorageService = new StorageService(),
    private readonly languages: LanguageSwitch = localisation(),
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
}
