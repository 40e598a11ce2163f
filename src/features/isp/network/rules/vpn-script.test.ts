import { describe, expect, it } from 'vitest';
import { SECRET_MASK } from './router-script';
import { apiBaseHost, vpnScript, vpnScriptText } from './vpn-script';

/**
 * Literal text, not built from the blocks, so a changed title, argument or blank line between
 * blocks fails the comparison.
 */
const EXPECTED = [
  '# 1. Remove Existing L2TP Client',
  '/interface l2tp-client remove [find name=l2tp-zorvan];',
  '',
  '# 2. Remove Existing Route',
  '/ip route remove [find comment="zorvan-radius-route"];',
  '',
  '# 3. Add L2TP Client',
  '/interface l2tp-client add connect-to=api.example.net name=l2tp-zorvan password="vpn_123456" user="router1" use-ipsec=no allow=mschap2 allow-fast-path=no disabled=no ipsec-secret="";',
].join('\n');

/**
 * The arguments of one RouterOS command as the terminal reads them: words split at blanks outside
 * double quotes, a quoted value read with its escapes undone, up to the ";" that ends the command. Fails
 * on an unescaped `$` or `?` inside a string (a variable, the help), on a string that never ends and on
 * anything after the command's end.
 */
function routerOsArguments(line: string): string[] {
  const words: string[] = [];
  let word = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    if (quoted) {
      // Takes the next character whatever it is and steps over it, so `\"` adds a quote and does
      // not close the string. A backslash at the very end leaves `quoted` set, which the check
      // after the loop reports.
      if (c === '\\') word += line[++i];
      else if (c === '"') quoted = false;
      else if (c === '$' || c === '?') throw new Error(`unescaped ${c} at ${i}`);
      else word += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      // A ";" inside quotes goes to the branch above, so `semi;colon` stays whole and just a bare
      // ";" gets here.
      if (i !== line.length - 1) throw new Error(`a second command at ${i}`);
      break;
    } else if (c === ' ') {
      // Quotes do not start a word of their own: `password="two words"` is collected as the single
      // word `password=two words`.
      words.push(word);
      word = '';
    } else word += c;
  }
  if (quoted) throw new Error('the string never ends');
  // The last argument has no blank after it, so the loop leaves it in `word`.
  words.push(word);
  return words;
}

function clientCommand(username: string, password: string, host = 'api.example.net'): string {
  // The third block exists when no value holds a control character; otherwise `block` is undefined
  // and the title check throws.
  const block = vpnScript({ host, username, password }).blocks[2];
  expect(block.title).toBe('3. Add L2TP Client');
  return block.command;
}

describe('the VPN client script', () => {
  it('is the three blocks of the user, 375 characters, ending with the third command', () => {
    const host = apiBaseHost('https://api.example.net/api');
    const text = vpnScriptText(vpnScript({ host, username: 'router1', password: 'vpn_123456' }));
    expect(text).toBe(EXPECTED);
    expect(text).toHaveLength(375);
  });

  it.each([
    ['https://api.example.net/api', 'api.example.net'],
    ['http://127.0.0.1:8080/api', '127.0.0.1'],
    ['https://[2001:db8::1]:8443/api', '2001:db8::1'],
    ['file:///api', 'SERVER_IP'],
    ['/api', 'SERVER_IP'],
    ['', 'SERVER_IP'],
  ])('takes the host of %j as %s', (apiBase, host) => {
    expect(apiBaseHost(apiBase)).toBe(host);
    expect(clientCommand('r', 'p', apiBaseHost(apiBase))).toContain(` connect-to=${host} name=`);
  });

  it.each([
    ['pa$word', 'router1'],
    ['a" user=admin disabled="yes', 'router1'],
    ['back\\slash\\', 'x\\"y'],
    ['two words', 'kantor pusat/2'],
    ['$(reset)', '$user'],
    ['?', 'what?'],
    ['[/system reset-configuration]', '[:put 1]'],
    ['semi;colon', 'a;b'],
    ['', 'router1'],
  ])('keeps the password %j and the user name %j one argument each, as they stand', (password, username) => {
    const words = routerOsArguments(clientCommand(username, password));
    // The comparison covers the whole list, so an added argument fails as well as a changed one.
    // An empty pair of quotes adds nothing to its word, hence `ipsec-secret=`.
    expect(words).toEqual([
      '/interface',
      'l2tp-client',
      'add',
      'connect-to=api.example.net',
      'name=l2tp-zorvan',
      `password=${password}`,
      `user=${username}`,
      'use-ipsec=no',
      'allow=mschap2',
      'allow-fast-path=no',
      'disabled=no',
      'ipsec-secret=',
    ]);
  });

  it('writes an empty password as nothing between its quotes', () => {
    expect(clientCommand('router1', '')).toContain(' password="" user="router1" ');
  });

  it('masks the password on screen only, and not an empty one', () => {
    const [, , block] = vpnScript({ host: 'h', username: 'router1', password: 'vpn_123456' }).blocks;
    expect(block.maskedCommand).toContain(`password="${SECRET_MASK}" user="router1"`);
    expect(block.command).toContain('password="vpn_123456"');
    const [, , empty] = vpnScript({ host: 'h', username: 'router1', password: '' }).blocks;
    // An empty password is written as `""` in both forms, so the mask does not suggest that there
    // is one.
    expect(empty.maskedCommand).toBe(empty.command);
  });

  it.each([
    ['password', 'router1', 'line\nbreak', ['password']],
    ['user name', 'tab\there', 'vpn_1', ['user_name']],
    ['user name and the password', 'a\rb', 'c\nd', ['user_name', 'password']],
  ])(
    'leaves the client out, and says why, for a control character in the %s',
    (_n, username, password, unsafe) => {
      const script = vpnScript({ host: 'h', username, password });
      expect(script.blocks.map((b) => b.title)).toEqual([
        '1. Remove Existing L2TP Client',
        '2. Remove Existing Route',
      ]);
      expect(script.omitted).toEqual([{ title: '3. Add L2TP Client', unsafe }]);
      expect(vpnScriptText(script)).not.toContain(password);
    },
  );
});
