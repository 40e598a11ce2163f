// The project's own lint rules, run through the real eslint.config.js on small pieces of code: each rule
// has a case that it must refuse and a near miss that must pass, so a rule switched off or loosened
// fails here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this file's own location, one folder up from `lint`, so the tests find the project
 * whatever folder they are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The script itself rather than a shell command, so that the last test can hand it to the running
 * Node binary.
 */
const ESLINT_BIN = path.join(ROOT, 'node_modules/eslint/bin/eslint.js');

/**
 * One instance shared by the in-process tests, so the configuration is loaded once; it is unset
 * until `beforeAll` has run.
 */
let eslint: ESLint;

beforeAll(async () => {
  eslint = new ESLint({ cwd: ROOT });
  // The first run loads the configuration and the parsers; the cases below then take milliseconds.
  await eslint.lintText('export {};\n', { filePath: path.join(ROOT, 'src/core/probe.ts') });
}, 60_000);

/**
 * An ESLint message cut down to what the tests compare. Position and severity are left out, so
 * `toContainEqual` can match a whole object without knowing where in the code the problem lies.
 */
interface Problem {
  /**
   * Null when no rule stands behind the message, as with a parse error; such an entry still makes
   * a good case fail.
   */
  readonly rule: string | null;
  readonly message: string;
}

/**
 * Lints the text as if it were saved at `file`, without writing it there. The path does real work:
 * it selects the configuration blocks and tells the layer rule which layer and feature the code
 * belongs to, so the same code can be refused in one place and pass in another. One text gives one
 * result, hence the destructuring.
 */
async function problems(file: string, code: string): Promise<Problem[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

interface Case {
  /** The file the code is linted as, below the project folder. */
  readonly file: string;
  /**
   * A complete module. It exports what it declares or imports, so that the unused-variable rule
   * does not add a problem of its own.
   */
  readonly code: string;
}

/**
 * A refused piece of code paired with a close neighbour that must pass. The pair may differ in the
 * code, in the path, or in both: the `Drawer` import is the same text twice, refused under
 * `core/widgets` and allowed under `core/navigation`.
 */
interface RuleCase {
  readonly name: string;
  /**
   * The id as ESLint reports it, plugin prefix included, such as `zorvan/layers`; it is compared
   * exactly.
   */
  readonly rule: string;
  /** A part of the message that names this rule (several rules share one ESLint rule). */
  readonly says: string;
  /**
   * Must raise the named problem, and may raise others besides.
   */
  readonly bad: Case;
  /**
   * Must raise no problem at all, from any rule.
   */
  readonly good: Case;
}

/**
 * A path that falls under several rules at once: `core` may not import features, and the `.tsx`
 * ending brings in the hex colour ban, which plain `.ts` files do not have.
 */
const CORE_WIDGET = 'src/core/widgets/probe.tsx';
/**
 * A screen outside `core` and outside any `services` folder, so the `fetch`, storage, launcher and
 * clipboard bans all apply to it.
 */
const AUTH_PAGE = 'src/features/auth/pages/probe-page.tsx';

/**
 * Add a pair here for each new rule. To trace one: from `AUTH_PAGE` the feature is
 * `features/auth`; `isp/staff/widgets/staff-card` resolves to `features/isp/staff` in the
 * `widgets` layer and is refused, while `isp/landmark/models/port` lies in `models`, which
 * features may share. The inline form `{ type ReactNode, createElement }` is refused because the
 * declaration as a whole is not `import type`.
 */
const RULES: RuleCase[] = [
  {
    name: 'core never imports a feature',
    rule: 'zorvan/layers',
    says: 'core never imports a feature',
    bad: {
      file: CORE_WIDGET,
      code: "import { AuthPage } from '../../features/auth/pages/auth-page';\nexport const page = AuthPage;\n",
    },
    good: {
      file: CORE_WIDGET,
      code: "import { config } from '../config';\nexport const base = config.apiBase;\n",
    },
  },
  {
    name: 'a plain .ts file stays free of React',
    rule: 'zorvan/layers',
    says: 'a .ts file outside hooks/',
    bad: {
      file: 'src/core/utils/probe.ts',
      code: "import { useState } from 'react';\nexport const hook = useState;\n",
    },
    good: {
      file: 'src/core/hooks/use-probe.ts',
      code: "import { useState } from 'react';\nexport const useProbe = () => useState(0);\n",
    },
  },
  {
    name: 'a plain .ts file may import React types only',
    rule: 'zorvan/layers',
    says: 'a .ts file outside hooks/',
    bad: {
      file: 'src/core/navigation/probe.ts',
      code: "import { type ReactNode, createElement } from 'react';\nexport const make = (n: ReactNode) => createElement('b', null, n);\n",
    },
    good: {
      file: 'src/core/navigation/probe.ts',
      code: "import type { ReactNode } from 'react';\nexport interface Entry {\n  readonly page: ReactNode;\n}\n",
    },
  },
  {
    name: 'rule folders stay free of the UI whatever the extension, types included',
    rule: 'zorvan/layers',
    says: 'never import',
    bad: {
      file: 'src/features/auth/rules/probe.tsx',
      code: "import type { ReactNode } from 'react';\nexport type Node = ReactNode;\n",
    },
    good: {
      file: 'src/features/auth/rules/probe.ts',
      code: "import { textOf } from '../../../core/utils/json-readers';\nexport const read = textOf;\n",
    },
  },
  {
    name: 'a feature uses another only through its records, services and holders',
    rule: 'zorvan/layers',
    says: 'uses another only through',
    bad: {
      file: AUTH_PAGE,
      code: "import { StaffCard } from '../../isp/staff/widgets/staff-card';\nexport const card = StaffCard;\n",
    },
    good: {
      file: AUTH_PAGE,
      code: "import { Port } from '../../isp/landmark/models/port';\nexport const port = Port;\n",
    },
  },
  {
    name: 'the ISP areas may use the widgets of the ISP frame',
    rule: 'zorvan/layers',
    says: 'uses another only through',
    bad: {
      file: 'src/features/isp/staff/pages/probe-page.tsx',
      code: "import { LandmarkCard } from '../../landmark/widgets/landmark-card';\nexport const card = LandmarkCard;\n",
    },
    good: {
      file: 'src/features/isp/staff/pages/probe-page.tsx',
      code: "import { VendorDrawer } from '../../widgets/vendor-drawer';\nexport const drawer = VendorDrawer;\n",
    },
  },
  {
    name: 'MUI overlays by path only in core/navigation',
    rule: 'zorvan/layers',
    says: 'open through core/navigation',
    bad: {
      file: CORE_WIDGET,
      code: "import Drawer from '@mui/material/Drawer';\nexport const d = Drawer;\n",
    },
    good: {
      file: 'src/core/navigation/probe.tsx',
      code: "import Drawer from '@mui/material/Drawer';\nexport const d = Drawer;\n",
    },
  },
  {
    name: 'MUI overlays from the barrel only in core/navigation',
    rule: 'zorvan/layers',
    says: 'not from the @mui/material barrel',
    bad: {
      file: CORE_WIDGET,
      code: "import { Button, Snackbar } from '@mui/material';\nexport const s = [Button, Snackbar];\n",
    },
    good: {
      file: CORE_WIDGET,
      code: "import DialogTitle from '@mui/material/DialogTitle';\nimport { Button } from '@mui/material';\nexport const s = [Button, DialogTitle];\n",
    },
  },
  {
    name: 'fetch only in core/network and the services',
    rule: 'zorvan/layers',
    says: 'HTTP requests go through',
    bad: { file: AUTH_PAGE, code: "export const load = () => fetch('/api/x');\n" },
    good: {
      file: 'src/features/auth/services/probe-service.ts',
      code: "export const load = () => fetch('/api/x');\n",
    },
  },
  {
    name: 'localStorage only in core/platform',
    rule: 'no-restricted-globals',
    says: 'key-value-store',
    bad: { file: AUTH_PAGE, code: "export const read = () => localStorage.getItem('k');\n" },
    good: {
      file: 'src/features/auth/widgets/probe.test.tsx',
      code: "export const read = () => localStorage.getItem('k');\n",
    },
  },
  {
    name: 'window.localStorage only in core/platform',
    rule: 'no-restricted-properties',
    says: 'key-value-store',
    bad: { file: AUTH_PAGE, code: "export const read = () => window.localStorage.getItem('k');\n" },
    good: {
      file: AUTH_PAGE,
      code: "const prefs = { localStorage: 'on' };\nexport const read = () => prefs.localStorage;\n",
    },
  },
  {
    name: 'a bare open() only in core/platform',
    rule: 'no-restricted-globals',
    says: 'launcher',
    bad: { file: AUTH_PAGE, code: "export const go = () => open('https://example.org');\n" },
    good: {
      file: AUTH_PAGE,
      code: 'export function toggle(open: boolean) {\n  return !open;\n}\n',
    },
  },
  {
    name: 'window.open only in core/platform',
    rule: 'no-restricted-properties',
    says: 'launcher',
    bad: { file: AUTH_PAGE, code: "export const go = () => globalThis.open('https://example.org');\n" },
    good: { file: AUTH_PAGE, code: 'export const go = (menu: { open(): void }) => menu.open();\n' },
  },
  {
    name: 'navigator.clipboard only in core/platform',
    rule: 'no-restricted-properties',
    says: 'core/platform/clipboard',
    bad: { file: AUTH_PAGE, code: "export const copy = () => navigator.clipboard.writeText('x');\n" },
    good: { file: AUTH_PAGE, code: 'export const language = () => navigator.language;\n' },
  },
  {
    name: 'window.navigator.clipboard only in core/platform',
    rule: 'no-restricted-syntax',
    says: 'core/platform/clipboard',
    bad: { file: AUTH_PAGE, code: "export const copy = () => window.navigator.clipboard.writeText('x');\n" },
    good: { file: AUTH_PAGE, code: 'export const language = () => window.navigator.language;\n' },
  },
  {
    name: 'import.meta only in core/config.ts',
    rule: 'no-restricted-syntax',
    says: 'core/config.ts',
    bad: { file: 'src/core/utils/probe.ts', code: 'export const mode = import.meta.env.MODE;\n' },
    good: { file: 'server/probe.ts', code: 'export const here = import.meta.url;\n' },
  },
  {
    name: 'no hex colour in a component',
    rule: 'no-restricted-syntax',
    says: 'core/theme',
    bad: { file: CORE_WIDGET, code: "export const style = { color: '#F44336' };\n" },
    good: { file: 'src/core/theme/probe.ts', code: "export const red = '#F44336';\n" },
  },
  {
    name: 'MUI icons by path',
    rule: 'no-restricted-imports',
    says: 'by its path',
    bad: {
      file: CORE_WIDGET,
      code: "import { Map } from '@mui/icons-material';\nexport const icon = Map;\n",
    },
    good: {
      file: CORE_WIDGET,
      code: "import MapIcon from '@mui/icons-material/Map';\nexport const icon = MapIcon;\n",
    },
  },
];

describe('the lint rules', () => {
  it.each(RULES)('$name: refuses the bad case', async ({ rule, says, bad }) => {
    const found = await problems(bad.file, bad.code);
    // Looks for one matching entry instead of comparing the whole list, since other rules may
    // report the same code. The message part is what tells apart the many checks that share
    // `zorvan/layers`.
    expect(found).toContainEqual({ rule, message: expect.stringContaining(says) });
  });

  it.each(RULES)('$name: passes the good case', async ({ good }) => {
    // The empty list also proves that the near miss parses, so it cannot pass merely because the
    // code was unreadable.
    expect(await problems(good.file, good.code)).toEqual([]);
  });
});

const STORAGE = 'key-value-store';
const LAUNCHER = 'core/platform/launcher';
const CLIPBOARD = 'core/platform/clipboard';
const HTTP = 'HTTP requests go through';

/** Each way of reaching an outside capability, written in a screen. */
const CAPABILITY_FORMS: [string, string, string][] = [
  ["sessionStorage.getItem('k')", 'no-restricted-globals', STORAGE],
  ...['window', 'globalThis', 'self'].flatMap((object): [string, string, string][] => [
    [`${object}.localStorage.getItem('k')`, 'no-restricted-properties', STORAGE],
    [`${object}.sessionStorage.getItem('k')`, 'no-restricted-properties', STORAGE],
    [`${object}.open('https://example.org')`, 'no-restricted-properties', LAUNCHER],
    [`${object}.navigator.clipboard.writeText('x')`, 'no-restricted-syntax', CLIPBOARD],
    [`${object}.fetch('/api/x')`, 'zorvan/layers', HTTP],
  ]),
  ["window['fetch']('/api/x')", 'zorvan/layers', HTTP],
  ['[1].map(fetch)', 'zorvan/layers', HTTP],
  ["import.meta['env']", 'no-restricted-syntax', 'core/config.ts'],
];

/** Hex colours in the forms a component writes them. */
const HEX_FORMS = [
  'export const border = `1px solid #E2E8F0`;\n',
  "export const tint = { color: '#fff' };\n",
  'export const Dot = () => <span color="#4CAF5080" />;\n',
];

describe('the capability rules', () => {
  // The forms reach different detectors. `window['fetch']` is caught as a computed member with a
  // literal name, `[1].map(fetch)` has no call to `fetch` and is caught through its variable
  // reference, and `window.navigator.clipboard` needs the syntax selector because its object is
  // not a bare `navigator`.
  it.each(CAPABILITY_FORMS)('refuse %s outside its own module', async (expression, rule, says) => {
    // Wrapping the expression in an exported arrow function makes a valid module of it; the code
    // is only linted, never run.
    const found = await problems(AUTH_PAGE, `export const use = () => ${expression};\n`);
    expect(found).toContainEqual({ rule, message: expect.stringContaining(says) });
  });

  it.each(HEX_FORMS)('refuse the hex colour of %s', async (code) => {
    // The path must end in `.tsx`, because the colour selectors are configured for components
    // only. The three forms cover a template text, a plain string and a JSX attribute with eight
    // digits.
    const found = await problems(CORE_WIDGET, code);
    expect(found).toContainEqual({
      rule: 'no-restricted-syntax',
      message: expect.stringContaining('core/theme'),
    });
  });

  // The `href` value is a string literal, so the pattern itself must turn it down: `add` is three
  // hex digits, but the hyphen after it fails the lookahead. The rest is JSX text, a kind of node
  // that neither colour selector names.
  it('take texts that only look like colours', async () => {
    const code = 'export const Links = () => <a href="#add-on">&#123; #1 #12345 issue #cafe-menu</a>;\n';
    expect(await problems(CORE_WIDGET, code)).toEqual([]);
  });
});

describe('the layer rule', () => {
  // Each row reaches the rule through a different syntax node or path form, and each names the
  // same page: from `src/core/widgets`, `../../features` is `src/features`. The `import type` and
  // `typeof import()` rows show that `core` gets no exemption for types here, unlike the React
  // check for plain `.ts` files.
  it.each([
    [
      'import',
      "import { AuthPage } from '../../features/auth/pages/auth-page';\nexport const p = AuthPage;\n",
    ],
    [
      'import type',
      "import type { AuthPage } from '../../features/auth/pages/auth-page';\nexport type P = AuthPage;\n",
    ],
    ['export from', "export { AuthPage } from '../../features/auth/pages/auth-page';\n"],
    ['export all', "export * from '../../features/auth/pages/auth-page';\n"],
    ['import()', "export const load = () => import('../../features/auth/pages/auth-page');\n"],
    ['typeof import()', "export type P = typeof import('../../features/auth/pages/auth-page');\n"],
    [
      'import = require()',
      "import page = require('../../features/auth/pages/auth-page');\nexport const p = page;\n",
    ],
    ['require()', "export const p = require('../../features/auth/pages/auth-page');\n"],
    [
      'a root-absolute path',
      "import { AuthPage } from '/src/features/auth/pages/auth-page';\nexport const p = AuthPage;\n",
    ],
  ])('checks every import form: %s', async (_form, code) => {
    const found = await problems(CORE_WIDGET, code);
    // Other rules can object to forms such as `require()` as well, so only the presence of the
    // layer problem is checked.
    expect(found).toContainEqual({
      rule: 'zorvan/layers',
      message: expect.stringContaining('core never imports'),
    });
  });

  it.each([
    [
      'the wildcard alias',
      "import { AuthPage } from '@/features/auth/pages/auth-page';\nexport const p = AuthPage;\n",
    ],
    ['the exact alias', "import { features } from '~features';\nexport const f = features;\n"],
  ])("resolves %s of the project's tsconfig", async (_alias, code) => {
    // The layer rule takes the nearest folder with a `package.json` as the project, so the aliases
    // come from the `tsconfig.json` of `aliased-project`, not from the main one. That makes this
    // test depend on files on disk, although the linted `probe.ts` itself is passed as text.
    const found = await problems('lint/fixtures/aliased-project/src/core/probe.ts', code);
    expect(found).toContainEqual({
      rule: 'zorvan/layers',
      message: expect.stringContaining('core never imports'),
    });
  });

  // Runs the real command line in a separate process, because the working directory is the point:
  // the file name is given relative to `src`, and the rule must still place it in `src/core`.
  // Starting a process and loading the configuration afresh is slow, hence the longer timeout.
  it('resolves src from the linted file when eslint runs inside src', () => {
    const run = spawnSync(
      process.execPath,
      [ESLINT_BIN, '--stdin', '--stdin-filename', 'core/widgets/probe.tsx'],
      {
        cwd: path.join(ROOT, 'src'),
        input:
          "import { AuthPage } from '../../features/auth/pages/auth-page';\nexport const p = AuthPage;\n",
        encoding: 'utf8',
      },
    );
    expect(run.stdout).toContain('core never imports a feature');
    // ESLint exits with 1 when it found lint errors and with 2 when it could not run properly, so
    // this rules out a crash or a broken configuration.
    expect(run.status).toBe(1);
  }, 30_000);
});
