/*
 * Checks the generated RouterOS script, the quoting of the values filled into it and the IPv4 test
 * that guards its header. The script cases vary one input of a shared example and look at the
 * blocks, the omitted list or the joined text. For awkward secrets, a small tokenizer reads the
 * command back, so the cases test what the terminal would receive rather than one particular way
 * of escaping.
 */
import { describe, expect, it } from 'vitest';
import { fullScriptText, routerScript, SECRET_MASK } from './router-script';
import { isIpv4Address, routerOsValue } from './routeros-value';

/**
 * The exact character count below depends on the lengths of these three values.
 */
const EXAMPLE = { serverAddress: '203.0.113.10', nasIp: '10.1.1.1', secret: 'secret_12345678' };

/**
 * Splits one RouterOS command line into its arguments as the terminal would, decoding quoted strings.
 * It throws on anything that would make the terminal do more than take a value: a line break, an
 * unescaped `$` or `?` inside a string, a `[`, `;`, `$` or `?` outside one, or an unterminated string.
 */
function routerOsArguments(line: string): string[] {
  // The scan keeps the argument being built, whether it is inside quotes, and whether an argument
  // has begun. The last flag is separate from the text so that an empty quoted string still counts
  // as an argument.
  const args: string[] = [];
  let current = '';
  let inString = false;
  let started = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    // This comes before the string handling, so a line break throws even between quotes.
    if (c === '\n' || c === '\r') throw new Error('a line break ends the command');
    if (inString) {
      if (c === '\\') {
        // The character after a backslash is taken literally, which turns \" into a plain quote
        // without closing the string.
        i += 1;
        current += line[i];
      } else if (c === '"') inString = false;
      else if (c === '$' || c === '?') throw new Error(`an unescaped ${c} inside a string`);
      else current += c;
    } else if (c === ' ') {
      // Without this test, a run of spaces would add empty arguments.
      if (started) args.push(current);
      current = '';
      started = false;
    } else if (c === '"') {
      // A quote may open in the middle of an argument: secret="a b" reads as the single argument
      // secret=a b.
      inString = true;
      started = true;
    } else if ('[];$?{}\\'.includes(c)) throw new Error(`${c} outside a string`);
    else {
      current += c;
      started = true;
    }
  }
  // A secret's final backslash, left unescaped, would swallow the closing quote and end up here.
  if (inString) throw new Error('an unterminated string');
  // No space follows the last argument, so it is added here.
  if (started) args.push(current);
  return args;
}

describe('the router configuration script', () => {
  it('has the exact figures of the example router', () => {
    const script = routerScript(EXAMPLE);
    const text = fullScriptText(script);
    expect(script.blocks).toHaveLength(16);
    expect(script.omitted).toEqual([]);
    // The sum is 3 lines for the header and its empty line, 16 titles, 21 command lines and 15
    // empty lines between blocks.
    expect(text.split('\n')).toHaveLength(55);
    expect(text).toHaveLength(3724);
    expect(text.endsWith('\n')).toBe(false);
    // Index 14 is block 15 only while no block is omitted.
    const block15 = script.blocks[14].command;
    expect(block15.split('\n')).toHaveLength(1);
    expect(block15).toHaveLength(323);
    // The count shows that the backslashes of the on-up script reach the text unchanged; losing
    // one would alter the nested string.
    expect(block15.match(/\\/g)).toHaveLength(12);
    expect(block15).toContain(String.raw`target=\$\"remote-address\" parent=\$q}"`);
  });

  it('starts with the header, then block 1 with the server and the secret', () => {
    const lines = fullScriptText(routerScript(EXAMPLE)).split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '# --- ZORVAN RADIUS CONFIGURATION ---',
      '# Router IP: 10.1.1.1',
      '',
      '# 1. Add Radius Server',
      '/radius add address=203.0.113.10 secret=secret_12345678 service=ppp comment="ZORVAN RADIUS"',
      '',
    ]);
  });

  it('puts the platform server in blocks 1, 8 and 9 only', () => {
    const script = routerScript(EXAMPLE);
    // The number before the first dot of a title identifies its block, whatever its index.
    const holding = script.blocks.filter((b) => b.command.includes('203.0.113.10')).map((b) => b.title);
    expect(holding.map((t) => t.split('.')[0])).toEqual(['1', '8', '9']);
  });

  it('writes a router without a secret with nothing after "secret="', () => {
    const command = routerScript({ ...EXAMPLE, secret: '' }).blocks[0].command;
    expect(command).toContain('secret= service=ppp');
  });

  it('masks the secret on screen only', () => {
    const [block] = routerScript(EXAMPLE).blocks;
    // The mask has a fixed length, so it does not reveal how long the secret is.
    expect(block.maskedCommand).toBe(
      `/radius add address=203.0.113.10 secret=${SECRET_MASK} service=ppp comment="ZORVAN RADIUS"`,
    );
    // A block without the secret shows the same text in both forms.
    expect(routerScript(EXAMPLE).blocks[1].maskedCommand).toBe(routerScript(EXAMPLE).blocks[1].command);
  });

  it.each([
    'a b',
    'x;/user add name=a',
    '[/system reboot]',
    '$x',
    '"',
    '\\',
    'pa?ss',
    '$[/system reboot]',
    '" ; /system reset-configuration "',
    'ends with \\',
    'é ünïcode',
  ])('keeps the hostile secret %j one argument that reads back as itself', (secret) => {
    const [block] = routerScript({ ...EXAMPLE, secret }).blocks;
    const args = routerOsArguments(block.command);
    // A secret that broke out of its value would add arguments or make the tokenizer throw. The
    // quotes around the comment disappear in decoding.
    expect(args).toEqual([
      '/radius',
      'add',
      'address=203.0.113.10',
      `secret=${secret}`,
      'service=ppp',
      'comment=ZORVAN RADIUS',
    ]);
  });

  it.each(['line\nfeed', 'carriage\rreturn', 'tab\there', 'nul\u0000', 'separator\u2028'])(
    'leaves block 1 out, and says why, for the secret %j',
    (secret) => {
      const script = routerScript({ ...EXAMPLE, secret });
      expect(script.blocks).toHaveLength(15);
      // The remaining blocks keep their numbers, so the list now starts at 2.
      expect(script.blocks[0].title).toMatch(/^2\. /);
      expect(script.omitted).toEqual([{ title: '1. Add Radius Server', unsafe: ['radius_secret'] }]);
      expect(fullScriptText(script)).not.toContain(secret);
    },
  );

  it('leaves the blocks of a server address with a control character out', () => {
    const script = routerScript({ ...EXAMPLE, serverAddress: '1.2.3.4\n/system reboot' });
    expect(script.omitted.map((o) => o.title.split('.')[0])).toEqual(['1', '8', '9']);
    // Joining the list proves that the server address is its sole entry.
    expect(script.omitted.every((o) => o.unsafe.join() === 'server_address')).toBe(true);
    expect(fullScriptText(script)).not.toContain('reboot');
  });

  it.each([
    ['10.1.1.1', '# Router IP: 10.1.1.1'],
    ['', '# Router IP: '],
    ['300.1.1.1', '# Router IP: '],
    ['10.1.1.1\n/system reboot', '# Router IP: '],
  ])('prints the NAS IP %j in the header only when it is an IPv4 address', (nasIp, line) => {
    // A line break in the NAS IP would end the comment line and turn the rest into a command, so a
    // text that is no IPv4 address is left blank.
    const text = fullScriptText(routerScript({ ...EXAMPLE, nasIp }));
    expect(text.split('\n')[1]).toBe(line);
    expect(text).not.toContain('reboot');
  });
});

describe('RouterOS values', () => {
  it.each([
    ['secret_12345678', 'secret_12345678'],
    ['203.0.113.10', '203.0.113.10'],
    ['a-b:c.d', 'a-b:c.d'],
    ['', ''],
    ['a b', '"a b"'],
    ['say "hi"', String.raw`"say \"hi\""`],
    ['$x?', String.raw`"\$x\?"`],
    ['back\\slash', String.raw`"back\\slash"`],
    ['a\tb', null],
  ])('writes %j as %j', (value, written) => {
    // Null means the value cannot be written at all, which is what makes routerScript omit a
    // block; a space, quote, "$", "?" or backslash only leads to quoting.
    expect(routerOsValue(value)).toBe(written);
  });
});

describe('the IPv4 check', () => {
  it.each([
    ['10.1.1.1', true],
    ['255.255.255.255', true],
    ['0.0.0.0', true],
    ['300.1.2.3', false],
    ['1.2.3.256', false],
    ['1.2.3', false],
    ['1.2.3.4 ', false],
    [' 1.2.3.4', false],
    ['1.2.3.4.5', false],
    ['1.2.3.a', false],
    ['1234.1.1.1', false],
  ])('%j is an IPv4 address: %s', (text, expected) => {
    // The text must be exactly four parts of one to three digits, each at most 255, with nothing
    // around them.
    expect(isIpv4Address(text)).toBe(expected);
  });
});
