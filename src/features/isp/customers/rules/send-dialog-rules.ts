import { textOf, type JsonMap } from '../../../../core/utils/json-readers';
import type { ChatTemplate } from './shortcut-rule';

/** A recipient the gateway knows (`name`, `phone`, `type`, `subtitle`), as the server sends it. */
export type WhatsAppRecipient = Readonly<JsonMap>;

/** A member as text; missing or null gives the empty text. */
export function memberText(record: Readonly<JsonMap>, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : textOf(value);
}

/** A member as text, or null when it is missing or null. */
export function optionalMemberText(record: Readonly<JsonMap>, key: string): string | null {
  const value = record[key];
  return value === undefined || value === null ? null : textOf(value);
}

const containsIgnoringCase = (wanted: string) => (value: string) => value.toLowerCase().includes(wanted);

/**
 * The templates the picker suggests for the typed text: all of them for an empty text, else those whose
 * title, shortcut or message holds the text in any case; in their order.
 */
export function filterTemplates(templates: readonly ChatTemplate[], text: string): ChatTemplate[] {
  if (text === '') return [...templates];
  const holds = containsIgnoringCase(text.toLowerCase());
  return templates.filter((t) => ['title', 'shortcut', 'message'].some((key) => holds(memberText(t, key))));
}

/**
 * The recipients the number field suggests for the typed text: all of them for an empty text, else those
 * whose name or number holds the text in any case; in their order.
 */
export function filterRecipients(
  recipients: readonly WhatsAppRecipient[],
  text: string,
): WhatsAppRecipient[] {
  if (text === '') return [...recipients];
  const holds = containsIgnoringCase(text.toLowerCase());
  return recipients.filter((r) => holds(memberText(r, 'name')) || holds(memberText(r, 'phone')));
}

/**
 * How the picker shows a picked template: its title and, in brackets, its shortcut; a template without
 * one of the two shows the other alone.
 */
export function templateLabel(template: ChatTemplate): string {
  const title = memberText(template, 'title');
  const shortcut = memberText(template, 'shortcut');
  if (title === '') return shortcut;
  return shortcut === '' ? title : `${title} (${shortcut})`;
}

/** The second line of a recipient suggestion: its number and its subtitle, joined by " • " when both exist. */
export function recipientLine(recipient: WhatsAppRecipient): string {
  return [memberText(recipient, 'phone'), memberText(recipient, 'subtitle')]
    .filter((part) => part !== '')
    .join(' • ');
}

/** Whether two templates are the same one (the list is built anew whenever the settings arrive). */
export function sameTemplate(a: ChatTemplate, b: ChatTemplate): boolean {
  return ['id', 'title', 'shortcut', 'message'].every((key) => memberText(a, key) === memberText(b, key));
}
