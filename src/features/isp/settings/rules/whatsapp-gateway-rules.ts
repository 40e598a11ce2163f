/**
 * The rules of the WhatsApp gateway screen: its two checked fields, and the chat templates that the
 * template card adds, changes and deletes (each a map `id`, `title`, `shortcut`, `message`).
 */
import type { JsonObject } from '../../../../core/network';
import { optionalTextMember } from '../../../../core/utils/json-readers';

/** The translation key of a required field left empty. */
export const REQUIRED_FIELD = 'required_field';

/** The translation key of the refusal of an own-server address that is no absolute web address. */
export const NOT_A_WEB_ADDRESS = 'not_a_web_address';

/** `required_field` when the text is empty after trimming, else null. */
export function requiredFieldError(text: string): string | null {
  return text.trim() === '' ? REQUIRED_FIELD : null;
}

/** Whether the text, trimmed, is an absolute http or https address with a host. */
export function isWebAddress(text: string): boolean {
  let address: URL;
  try {
    address = new URL(text.trim());
  } catch {
    return false;
  }
  return (address.protocol === 'http:' || address.protocol === 'https:') && address.hostname !== '';
}

/**
 * The own gateway server's address: required, and an absolute http or https address (the server
 * calls it). Gives `required_field`, `NOT_A_WEB_ADDRESS` or null.
 */
export function ownServerAddressError(text: string): string | null {
  return requiredFieldError(text) ?? (isWebAddress(text) ? null : NOT_A_WEB_ADDRESS);
}

// Chat templates ---------------------------------------------------------------------------------

/** The three fields of the template dialog, as typed. */
export interface TemplateFields {
  readonly title: string;
  readonly shortcut: string;
  readonly message: string;
}

export type TemplateFieldErrors = { readonly [K in keyof TemplateFields]: string | null };

/** Every field is required: `required_field` for one that is empty after trimming. */
export function templateFieldErrors(fields: TemplateFields): TemplateFieldErrors {
  return {
    title: requiredFieldError(fields.title),
    shortcut: requiredFieldError(fields.shortcut),
    message: requiredFieldError(fields.message),
  };
}

export function hasFieldError(errors: TemplateFieldErrors): boolean {
  return Object.values(errors).some((error) => error !== null);
}

/** A shortcut as stored: trimmed, with "/" put in front when it has none ("hello" gives "/hello"). */
export function templateShortcut(typed: string): string {
  const shortcut = typed.trim();
  return shortcut.startsWith('/') ? shortcut : `/${shortcut}`;
}

/** The id of a template made now: "tpl_" and the time in whole milliseconds since the epoch. */
export function newTemplateId(nowMs: number): string {
  return `tpl_${Math.floor(nowMs)}`;
}

/** A member of a stored template as text; a missing one reads as empty. */
export function templateText(template: JsonObject, key: keyof TemplateFields | 'id'): string {
  return optionalTextMember(template, key) ?? '';
}

/** The dialog's fields of a stored template (empty ones for a new template). */
export function templateFieldsOf(template: JsonObject | undefined): TemplateFields {
  if (template === undefined) return { title: '', shortcut: '', message: '' };
  return {
    title: templateText(template, 'title'),
    shortcut: templateText(template, 'shortcut'),
    message: templateText(template, 'message'),
  };
}

/**
 * The template that the dialog saves, keys in their order: the edited template's id when it has one,
 * else a new one; the texts trimmed and the shortcut beginning with "/".
 */
export function builtTemplate(
  fields: TemplateFields,
  edited: JsonObject | undefined,
  nowMs: number,
): JsonObject {
  const id = edited === undefined ? '' : templateText(edited, 'id');
  return {
    id: id === '' ? newTemplateId(nowMs) : id,
    title: fields.title.trim(),
    shortcut: templateShortcut(fields.shortcut),
    message: fields.message.trim(),
  };
}

/** The list with the template appended, or put in the place of the one at `index`. */
export function withTemplate(
  list: readonly JsonObject[],
  template: JsonObject,
  index?: number,
): JsonObject[] {
  if (index === undefined || index < 0 || index >= list.length) return [...list, template];
  return list.map((item, i) => (i === index ? template : item));
}

/** The list without the template at `index`. */
export function withoutTemplate(list: readonly JsonObject[], index: number): JsonObject[] {
  return list.filter((_item, i) => i !== index);
}
