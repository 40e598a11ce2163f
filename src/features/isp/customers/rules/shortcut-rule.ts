import { isJsonMap, textOf, type JsonMap } from '../../../../core/utils/json-readers';

/** A chat template as the gateway record keeps it: `id`, `title`, `shortcut` and `message`. */
export type ChatTemplate = Readonly<JsonMap>;

/** The templates offered while the vendor has saved none of its own; they are never stored. */
export const BUILT_IN_TEMPLATES: readonly ChatTemplate[] = [
  {
    id: 'tpl_hello',
    title: 'Salam Sapaan',
    shortcut: '/hello',
    message: 'Halo {customerName}, Selamat Pagi. Ada yang dapat kami bantu mengenai layanan internet Anda?',
  },
  {
    id: 'tpl_tagihan',
    title: 'Peringatan Tagihan',
    shortcut: '/tagihan',
    message:
      'Halo {customerName}, tagihan internet Anda telah terbit. Mohon melakukan konfirmasi pembayaran. Terima kasih.',
  },
  {
    id: 'tpl_thanks',
    title: 'Terima Kasih',
    shortcut: '/terimakasih',
    message:
      'Terima kasih {customerName} atas konfirmasi pembayarannya. Layanan internet Anda telah aktif kembali.',
  },
];

/** The name that stands in for "{customerName}" when the recipient has none. */
export const DEFAULT_RECIPIENT_NAME = 'Pelanggan';

/**
 * The templates to offer: the gateway record's `messageTemplates` when it is a list holding at least one
 * template (each copied), otherwise the three built-in ones.
 */
export function chatTemplatesOf(gateway: Readonly<JsonMap> | null | undefined): ChatTemplate[] {
  const saved = gateway?.messageTemplates;
  const templates = Array.isArray(saved) ? saved.filter(isJsonMap).map((t) => ({ ...t })) : [];
  return templates.length > 0 ? templates : [...BUILT_IN_TEMPLATES];
}

/** A template's shortcut trimmed, with "/" put in front when it lacks one; "" when it has none. */
export function shortcutOf(template: ChatTemplate): string {
  const value = template.shortcut;
  const shortcut = value === undefined || value === null ? '' : textOf(value).trim();
  return shortcut === '' || shortcut.startsWith('/') ? shortcut : `/${shortcut}`;
}

/** Every occurrence of each placeholder ("{name}") replaced by its value, taken literally. */
export function fillEvery(text: string, values: Readonly<Record<string, string>>): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) result = result.split(`{${name}}`).join(value);
  return result;
}

/** The template's message with every "{customerName}" replaced by the name, or "Pelanggan" without one. */
export function expandTemplate(template: ChatTemplate, recipientName: string | null | undefined): string {
  const value = template.message;
  const message = value === undefined || value === null ? '' : textOf(value);
  return fillEvery(message, { customerName: recipientName ? recipientName : DEFAULT_RECIPIENT_NAME });
}

const isSpace = (char: string | undefined) => char === undefined || /\s/.test(char);

/**
 * The positions at which the shortcut stands in the text as a whole word: nothing but the start, the end
 * or white space on either side. `exactCase` compares as written, otherwise without regard to case.
 */
function wholeWordPositions(text: string, shortcut: string, exactCase: boolean): number[] {
  const wanted = exactCase ? shortcut : shortcut.toLowerCase();
  const positions: number[] = [];
  for (let at = 0; at + shortcut.length <= text.length; at += 1) {
    if (!isSpace(text[at - 1]) || !isSpace(text[at + shortcut.length])) continue;
    const piece = text.slice(at, at + shortcut.length);
    if ((exactCase ? piece : piece.toLowerCase()) === wanted) {
      positions.push(at);
      at += shortcut.length - 1;
    }
  }
  return positions;
}

/** A message after a shortcut has been expanded, and the template that expanded it. */
export interface ShortcutResult {
  readonly message: string;
  readonly template: ChatTemplate;
}

/**
 * The shortcut rule of the send dialog. The first template (in list order) whose shortcut stands in the
 * text as a whole word, in any case, is applied: when the text holds it as a whole word in its own case,
 * each whole-word occurrence (any case) is replaced by the expanded message and the result trimmed;
 * otherwise the expanded message replaces the whole text. Replacement is literal, so "$&" or a link that
 * contains the shortcut ("https://x/invoice" and "/inv") stays as written. Null when nothing applies.
 */
export function applyShortcut(
  text: string,
  templates: readonly ChatTemplate[],
  recipientName: string | null | undefined,
): ShortcutResult | null {
  if (text.trim() === '') return null;
  for (const template of templates) {
    const shortcut = shortcutOf(template);
    if (shortcut === '' || wholeWordPositions(text, shortcut, false).length === 0) continue;
    const expanded = expandTemplate(template, recipientName);
    if (wholeWordPositions(text, shortcut, true).length === 0) return { message: expanded, template };
    let message = '';
    let from = 0;
    for (const at of wholeWordPositions(text, shortcut, false)) {
      message += text.slice(from, at) + expanded;
      from = at + shortcut.length;
    }
    return { message: (message + text.slice(from)).trim(), template };
  }
  return null;
}
