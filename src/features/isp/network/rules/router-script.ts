import { isIpv4Address, routerOsValue } from './routeros-value';

/** One step of a MikroTik script: its title and its command of one or two lines. */
export interface ScriptBlock {
  readonly title: string;
  readonly command: string;
  /** The command as it shows on screen while the secret is hidden (the command itself elsewhere). */
  readonly maskedCommand: string;
}

/** A value of a script that holds a control character (a line break, a tab or another). */
export type UnsafeValue = 'server_address' | 'radius_secret' | 'user_name' | 'password' | 'server_host';

/** A block that could not be written safely, and why: the values it needs that hold a control character. */
export interface OmittedBlock {
  readonly title: string;
  readonly unsafe: readonly UnsafeValue[];
}

export interface RouterScriptInput {
  /** The platform server's public IPv4 address. */
  readonly serverAddress: string;
  /** The router's NAS IP, as the router was saved. */
  readonly nasIp: string;
  /** The router's RADIUS shared secret, as the router was saved. */
  readonly secret: string;
}

export interface RouterScript {
  readonly nasIp: string;
  readonly blocks: readonly ScriptBlock[];
  readonly omitted: readonly OmittedBlock[];
}

/** What the on-screen command shows in place of a hidden secret. */
export const SECRET_MASK = '••••••••';

/** A block whose commands hold no filled-in value. */
export function fixedBlock(title: string, ...lines: string[]): ScriptBlock {
  const command = lines.join('\n');
  return { title, command, maskedCommand: command };
}

// The on-up script of block 15 is one RouterOS string: its backslashes are part of the text and reach
// the router as typed.
const ON_UP = String.raw`":delay 2s; :local q [/ppp profile get [/ppp active get [find name=\$user] profile] parent-queue]; :if (\$q != \"none\" && \$q != \"\") do={/queue simple set [find name=[/interface get \$interface name]] target=\$\"remote-address\" parent=\$q}"`;

/** A block whose commands need the platform server's address, or the reason it is left out. */
function withServer(
  server: string | null,
  title: string,
  lines: (server: string) => string[],
): ScriptBlock | OmittedBlock {
  return server === null ? { title, unsafe: ['server_address'] } : fixedBlock(title, ...lines(server));
}

/** Block 1: the RADIUS server with the shared secret, which shows masked on screen. */
function radiusBlock(server: string | null, secret: string | null): ScriptBlock | OmittedBlock {
  const title = '1. Add Radius Server';
  if (server === null) return { title, unsafe: ['server_address'] };
  if (secret === null) return { title, unsafe: ['radius_secret'] };
  const line = (written: string) =>
    `/radius add address=${server} secret=${written} service=ppp comment="ZORVAN RADIUS"`;
  return { title, command: line(secret), maskedCommand: line(secret === '' ? '' : SECRET_MASK) };
}

/**
 * The MikroTik commands that join a router to the platform: the RADIUS server for PPP, incoming RADIUS,
 * the subscribers' pool, the walled garden of isolated subscribers and the queue tree, in 16 blocks.
 * Every filled-in value is written in RouterOS's string form, so no value can change what a command
 * does; a block whose value cannot be written safely (a control character) is left out and named in
 * `omitted`.
 */
export function routerScript(input: RouterScriptInput): RouterScript {
  const server = routerOsValue(input.serverAddress);
  const steps: (ScriptBlock | OmittedBlock)[] = [
    radiusBlock(server, routerOsValue(input.secret)),
    fixedBlock(
      '2. Enable Radius Globally for PPP (Run both or either as needed)',
      '/ppp aaa set use-radius=yes',
      '/ppp profile set [find name=default] use-radius=yes',
    ),
    fixedBlock(
      '3. Configure default PPP Profile Gateway (Local Address)',
      '/ppp profile set [find name=default] local-address=192.168.0.1',
    ),
    fixedBlock('4. Enable Incoming Radius (CoA)', '/radius incoming set accept=yes port=3799'),
    fixedBlock(
      '5. Create/Update ZORVAN IP Pool',
      ':if ([:len [/ip pool find name=ZORVAN_POOL]] = 0) do={ /ip pool add name=ZORVAN_POOL ranges=192.168.0.10-192.168.255.254 comment="Default DHCP pool for ZORVAN PPPoE clients" } else={ /ip pool set [find name=ZORVAN_POOL] ranges=192.168.0.10-192.168.255.254 }',
    ),
    fixedBlock(
      '6. Create/Update ZORVAN Isolation IP Pool',
      ':if ([:len [/ip pool find name=ZORVAN_ISOLATION_POOL]] = 0) do={ /ip pool add name=ZORVAN_ISOLATION_POOL ranges=10.200.0.2-10.200.255.254 comment="Walled Garden Isolation DHCP pool for ZORVAN" } else={ /ip pool set [find name=ZORVAN_ISOLATION_POOL] ranges=10.200.0.2-10.200.255.254 }',
    ),
    fixedBlock(
      '7. Allow DNS for Isolated Clients',
      '/ip firewall filter remove [find comment="ZORVAN Isolation: Allow DNS"]',
      '/ip firewall filter add chain=forward src-address=10.200.0.0/16 protocol=udp dst-port=53 action=accept comment="ZORVAN Isolation: Allow DNS"',
    ),
    withServer(server, '8. Allow Access to ZORVAN Server', (address) => [
      '/ip firewall filter remove [find comment="ZORVAN Isolation: Allow ZORVAN Server Access"]',
      `/ip firewall filter add chain=forward src-address=10.200.0.0/16 dst-address=${address} action=accept comment="ZORVAN Isolation: Allow ZORVAN Server Access"`,
    ]),
    withServer(server, '9. Redirect HTTP to Isolation Portal', (address) => [
      '/ip firewall nat remove [find comment="ZORVAN Isolation: Redirect HTTP to Portal"]',
      `/ip firewall nat add chain=dstnat src-address=10.200.0.0/16 protocol=tcp dst-port=80 action=dst-nat to-addresses=${address} to-ports=80 comment="ZORVAN Isolation: Redirect HTTP to Portal"`,
    ]),
    fixedBlock(
      '10. Drop Other Traffic for Isolated Clients',
      '/ip firewall filter remove [find comment="ZORVAN Isolation: Drop other internet traffic"]',
      '/ip firewall filter add chain=forward src-address=10.200.0.0/16 action=drop comment="ZORVAN Isolation: Drop other internet traffic"',
    ),
    fixedBlock('11. Create ZORVAN SFQ Queue Type', '/queue type add name=ZORVAN_SFQ kind=sfq sfq-perturb=10'),
    fixedBlock(
      '12. Create/Update ZORVAN Parent Queue',
      ':if ([:len [/queue simple find name=ZORVAN_PARENT]] = 0) do={ /queue simple add name=ZORVAN_PARENT target=192.168.0.0/16,10.200.0.0/16 max-limit=0/0 comment="ZORVAN: Parent queue for dynamic subscriber queues" } else={ /queue simple set [find name=ZORVAN_PARENT] target=192.168.0.0/16,10.200.0.0/16 }',
    ),
    fixedBlock(
      '13. Create/Update ZORVAN Isolation Sub Queue',
      ':if ([:len [/queue simple find name=sub-zorvan-isolation]] = 0) do={ /queue simple add name=sub-zorvan-isolation parent=ZORVAN_PARENT target=10.200.0.0/16 max-limit=0/0 comment="ZORVAN: Isolation sub queue" } else={ /queue simple set [find name=sub-zorvan-isolation] parent=ZORVAN_PARENT target=10.200.0.0/16 }',
    ),
    fixedBlock(
      '14. Create ZORVAN Isolation PPP Profile',
      ':if ([:len [/ppp profile find name=ISOLATION]] = 0) do={ /ppp profile add name=ISOLATION }',
    ),
    fixedBlock(
      '15. Configure PPP Profile Parent, Queue Type & On-Up Script',
      `/ppp profile set [find] parent-queue=ZORVAN_PARENT queue-type=ZORVAN_SFQ on-up=${ON_UP}`,
    ),
    fixedBlock(
      '16. Configure parent-queue for ISOLATION Profile',
      '/ppp profile set [find name=ISOLATION] local-address=10.200.0.1 parent-queue=sub-zorvan-isolation',
    ),
  ];
  return {
    nasIp: input.nasIp,
    blocks: steps.filter((step): step is ScriptBlock => 'command' in step),
    omitted: steps.filter((step): step is OmittedBlock => 'unsafe' in step),
  };
}

/**
 * The whole script as one text: the header (with the router's address only when it is an IPv4 address,
 * so nothing but an address reaches that comment line), an empty line, then each block as "# ", its
 * title and its command, with an empty line between blocks and no line feed at the end.
 */
export function fullScriptText(script: RouterScript): string {
  const address = isIpv4Address(script.nasIp) ? script.nasIp : '';
  const header = `# --- ZORVAN RADIUS CONFIGURATION ---\n# Router IP: ${address}`;
  return `${header}\n\n${blocksText(script.blocks)}`;
}

/** Blocks as one text: each as "# ", its title, a line feed and its command, an empty line between two. */
export function blocksText(blocks: readonly ScriptBlock[]): string {
  return blocks.map((block) => `# ${block.title}\n${block.command}`).join('\n\n');
}
