import { Localisation, type LanguageCode, type TranslationTable } from './localisation';

let shared: Localisation | null = null;

/** A given table with the app's own texts added (their keys never clash with the table's). */
async function withAppTexts(
  language: LanguageCode,
  given: Promise<{ default: TranslationTable }>,
): Promise<TranslationTable> {
  const [table, own] = await Promise.all([given, import('./app-texts')]);
  return { ...table.default, ...own.appTexts(language) };
}

/**
 * The app's one localisation service, holding the English and Indonesian tables. Neither is part of the
 * start-up script (the sign-in page shows no keyed text): a table loads when a screen first needs it, or in
 * the background once the first screen is up.
 */
export function localisation(): Localisation {
  shared ??= new Localisation({
    en: () => withAppTexts('en', import('./en.json')),
    id: () => withAppTexts('id', import('./id.json')),
  });
  return shared;
}

/** Replaces a placeholder such as {name} by plain text: its first occurrence, no escaping or formatting. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    result = result.replace(`{${name}}`, () => String(value));
  }
  return result;
}

/** A counted text: the key's "_one" form for a count of 1, else its "_other" form, with {count} filled in. */
export function countText(t: (key: string) => string, key: string, count: number): string {
  return fill(t(`${key}_${count === 1 ? 'one' : 'other'}`), { count });
}
