import { translate, type KeyedText } from '../i18n/keyed-text';
import { missingKeyText } from '../i18n/localisation';
import { localisation } from '../i18n/translations';

/**
 * The app's one failure type. `message` is the failure's own text; `toString()` gives
 * "Exception: " followed by it, which screens show whole or without that prefix. A failure that the app
 * raises itself (not the server's message) also names its text by key: it is then shown in the language
 * of the moment, and `message` holds its English form.
 */
export class AppException extends Error {
  readonly text?: KeyedText;

  constructor(message: string, options?: { cause?: unknown; text?: KeyedText }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AppException';
    if (options?.text !== undefined) this.text = options.text;
  }

  /** The failure's text as it is shown: a keyed text in the current language, else the message. */
  get shownMessage(): string {
    if (this.text === undefined) return this.message;
    const service = localisation();
    let missing = false;
    const shown = translate((key) => {
      const found = service.t(key);
      if (found === missingKeyText(key)) missing = true;
      return found;
    }, this.text);
    // before the texts are loaded (and in tests without them) the English message stands in
    return missing ? this.message : shown;
  }

  override toString(): string {
    return `Exception: ${this.shownMessage}`;
  }
}

/** The display text of any failure: "Exception: <message>" for the app's own, the error's text otherwise. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** The display text with every "Exception: " removed, as the account and settings holders keep it. */
export function strippedFailureText(error: unknown): string {
  return failureText(error).split('Exception: ').join('');
}
