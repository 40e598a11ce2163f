import { countText, fill } from './translations';

/**
 * A text named by its key in the texts tables, with the values of its placeholders: what a rule or a
 * failure gives instead of a sentence, so that the screen shows it in the language of the moment.
 */
export interface KeyedText {
  readonly key: string;
  /** The values of the text's placeholders, such as {max}. */
  readonly values?: Readonly<Record<string, string | number>>;
  /** A counted text: the key names a pair of "_one" and "_other" forms, and {count} is this number. */
  readonly count?: number;
}

/** The keyed text in the language of `t`, its placeholders filled in. */
export function translate(t: (key: string) => string, text: KeyedText): string {
  const base = text.count === undefined ? t(text.key) : countText(t, text.key, text.count);
  return text.values === undefined ? base : fill(base, text.values);
}

/** Texts joined as a list: "a and b", "a, b and c" (each language with its own words). */
export function listText(t: (key: string) => string, parts: readonly string[]): string {
  if (parts.length <= 1) return parts.join('');
  const last = parts[parts.length - 1];
  if (parts.length === 2) return fill(t('list_pair'), { first: parts[0], second: last });
  return fill(t('list_last'), { rest: parts.slice(0, -1).join(', '), last });
}

/** A text that a screen shows as it stands in every language, or a keyed text. */
export type ShownText = { readonly fixed: string } | KeyedText;

/** The text as the screen shows it in the language of `t`. */
export function showText(t: (key: string) => string, text: ShownText): string {
  return 'fixed' in text ? text.fixed : translate(t, text);
}
