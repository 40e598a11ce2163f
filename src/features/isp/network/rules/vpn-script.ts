import {
  SECRET_MASK,
  blocksText,
  fixedBlock,
  type OmittedBlock,
  type ScriptBlock,
  type UnsafeValue,
} from './router-script';
import { hasControlCharacter, routerOsString, routerOsValue } from './routeros-value';

/** What the third command names when the API base address has no host. */
export const NO_HOST = 'SERVER_IP';

export interface VpnScriptInput {
  /** The host of the platform's API base address (see `apiBaseHost`). */
  readonly host: string;
  readonly username: string;
  readonly password: string;
}

export interface VpnScript {
  readonly blocks: readonly ScriptBlock[];
  readonly omitted: readonly OmittedBlock[];
}

/**
 * The host part of the API base address: an IPv6 address without its brackets, "SERVER_IP" when the
 * address has no host or does not parse.
 */
export function apiBaseHost(apiBase: string): string {
  let hostname: string;
  try {
    hostname = new URL(apiBase).hostname;
  } catch {
    return NO_HOST;
  }
  const host = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  return host === '' ? NO_HOST : host;
}

const CLIENT_TITLE = '3. Add L2TP Client';

/** Why the client's block was left out: the values that hold a control character. */
function unsafeValues(input: VpnScriptInput): UnsafeValue[] {
  const unsafe: UnsafeValue[] = [];
  if (hasControlCharacter(input.username)) unsafe.push('user_name');
  if (hasControlCharacter(input.password)) unsafe.push('password');
  if (hasControlCharacter(input.host)) unsafe.push('server_host');
  return unsafe;
}

/**
 * The MikroTik commands that make a router an L2TP client of the platform with the VPN user's
 * credentials, in three blocks. The user name and the password reach the command only in RouterOS's
 * quoted string form, so neither can end its string, name a variable or add a command; the host is
 * written bare when it is a plain word. A value with a control character cannot be written safely: the
 * client's block is then left out and named in `omitted`.
 */
export function vpnScript(input: VpnScriptInput): VpnScript {
  const blocks: ScriptBlock[] = [
    fixedBlock('1. Remove Existing L2TP Client', '/interface l2tp-client remove [find name=l2tp-zorvan];'),
    fixedBlock('2. Remove Existing Route', '/ip route remove [find comment="zorvan-radius-route"];'),
  ];
  const host = routerOsValue(input.host);
  const username = routerOsString(input.username);
  const password = routerOsString(input.password);
  if (host === null || username === null || password === null) {
    return { blocks, omitted: [{ title: CLIENT_TITLE, unsafe: unsafeValues(input) }] };
  }
  const command = (written: string) =>
    `/interface l2tp-client add connect-to=${host} name=l2tp-zorvan password=${written} user=${username} use-ipsec=no allow=mschap2 allow-fast-path=no disabled=no ipsec-secret="";`;
  blocks.push({
    title: CLIENT_TITLE,
    command: command(password),
    maskedCommand: command(input.password === '' ? '""' : `"${SECRET_MASK}"`),
  });
  return { blocks, omitted: [] };
}

/** The whole script: the blocks joined by an empty line, no header and no line feed at the end. */
export function vpnScriptText(script: VpnScript): string {
  return blocksText(script.blocks);
}
