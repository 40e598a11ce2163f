/** Text that RouterOS takes as one plain word, never as an operator, a variable or a command. */
const BARE_WORD = /^[A-Za-z0-9_.:-]+$/;

/** Control characters: a line break, a tab or any other would end or reshape a pasted command. */
function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** Whether the text holds a control character, which no RouterOS value of the app may carry. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) if (isControl(text.charCodeAt(i))) return true;
  return false;
}

/**
 * A value as one argument of a RouterOS command: bare when it is a plain word (or empty), otherwise in
 * double quotes with `\`, `"`, `$` and `?` escaped, so that nothing in it can end the string, name a
 * variable, substitute a command or open the terminal's help. A value with a control character cannot
 * be written safely and gives null.
 */
export function routerOsValue(text: string): string | null {
  if (hasControlCharacter(text)) return null;
  if (text === '' || BARE_WORD.test(text)) return text;
  return routerOsString(text);
}

/**
 * A value in RouterOS's quoted string form, always between double quotes, with `\`, `"`, `$` and `?`
 * escaped, so that the router takes it as the text itself. A value with a control character cannot be
 * written safely and gives null.
 */
export function routerOsString(text: string): string | null {
  if (hasControlCharacter(text)) return null;
  return `"${text.replace(/[\\"$?]/g, (c) => `\\${c}`)}"`;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Four decimal groups of 0 to 255 joined by dots, nothing around them. */
export function isIpv4Address(text: string): boolean {
  const match = IPV4.exec(text);
  return match !== null && match.slice(1).every((group) => Number(group) <= 255);
}
