import { Localisation } from './localisation';

let shared: Localisation | null = null;

/**
 * The app's one localisation service, holding the English and Indonesian tables. Neither is part of the
 * start-up script (the sign-in page shows no keyed text): a table loads when a screen first needs it, or in
 * the background once the first screen is up.
 */
export function localisation(): Localisation {
  shared ??= new Localisation({
    en: () => import('./en.json').then((m) => m.default),
    id: () => import('./id.json').then((m) => m.default),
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
