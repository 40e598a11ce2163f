import en from './en.json';
import { Localisation } from './localisation';

let shared: Localisation | null = null;

/**
 * The app's one localisation service, holding the English and Indonesian tables. The Indonesian table
 * loads when it is first needed, or in the background once the app runs.
 */
export function localisation(): Localisation {
  shared ??= new Localisation({ en, id: () => import('./id.json').then((m) => m.default) });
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
