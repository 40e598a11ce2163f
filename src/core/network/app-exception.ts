/**
 * The app's one failure type. `message` is the failure's own text; `toString()` gives
 * "Exception: " followed by it, which screens show whole or without that prefix.
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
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
