import type { LanguageCode, TranslationTable } from './localisation';

/**
 * The app's own texts, beside the two given tables (which stay exactly as they are): every text that the
 * app shows beyond their keys, with its English and its Indonesian form. They are looked up with `t`
 * like any other key, and loaded with the language's table.
 */
const APP_TEXTS = {
  retry: { en: 'Retry', id: 'Coba Lagi' },
  records_unreadable_one: { en: '{count} record could not be read', id: '{count} data tidak dapat dibaca' },
  records_unreadable_other: {
    en: '{count} records could not be read',
    id: '{count} data tidak dapat dibaca',
  },
  // the plant map
  map_filter_label: { en: 'Filtered: "{query}"', id: 'Disaring: "{query}"' },
  map_filter_clear: { en: 'Clear filter', id: 'Hapus saringan' },
  map_region: { en: 'Map', id: 'Peta' },
  map_link_lines: { en: 'Link lines', id: 'Garis sambungan' },
  map_cluster: { en: 'Cluster of {count}', id: 'Kelompok {count} markah' },
  map_search_result: { en: 'Search result', id: 'Hasil pencarian' },
  map_trace_start: { en: 'Trace start', id: 'Awal jalur lacak' },
} as const satisfies Readonly<Record<string, Readonly<Record<LanguageCode, string>>>>;

export type AppTextKey = keyof typeof APP_TEXTS;

/** The app's own texts of one language, keyed as the tables are. */
export function appTexts(language: LanguageCode): TranslationTable {
  const table: Record<string, string> = {};
  for (const [key, texts] of Object.entries(APP_TEXTS)) table[key] = texts[language];
  return table;
}
