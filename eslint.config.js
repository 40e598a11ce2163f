/*
 * Decides which lint rules bind which files by stacking blocks that ESLint merges from first to
 * last. The recommended presets come first, then the project's layer rule for TypeScript, then
 * bans on reaching outside capabilities and on hex colours in `src`. When two blocks set the same
 * rule for a file, the later options replace the earlier ones whole, so block order and repeated
 * lists matter. The message constants and selector lists are shared between blocks, and
 * `lint/lint-rules.test.ts` checks parts of those messages.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint-layers.js';

const STORAGE = 'Device storage goes through core/platform/key-value-store.';
const LAUNCHER = 'Outside links go through core/platform/launcher.';
/**
 * Needed by two rules: `no-restricted-properties` catches `navigator.clipboard`, while the
 * selector in `CAPABILITY_SYNTAX` catches the nested `window.navigator.clipboard`.
 */
const CLIPBOARD = 'The clipboard goes through core/platform/clipboard.';

/** One file per outside capability: each of these is written only in its own module under core. */
const CAPABILITY_SYNTAX = [
  {
    selector: "MetaProperty[meta.name='import'][property.name='meta']",
    message: 'import.meta (its env above all) is read only in core/config.ts.',
  },
  {
    selector: "MemberExpression[property.name='clipboard'][object.property.name='navigator']",
    message: CLIPBOARD,
  },
];

/** A hex colour inside a text: "#F44336", "1px solid #E2E8F0" (not an entity such as "&#123;" or "#add-on"). */
const HEX = '/(^|[^&\\w])#([0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])/';
const HEX_MESSAGE =
  'Colours come from core/theme (Colors, statusColor, the palette): no hex literal in a component.';
/**
 * Two selectors are needed because a plain string or JSX attribute is a `Literal`, while the text
 * of a template sits in `TemplateElement` under `value.raw`. `1px solid #E2E8F0` matches through
 * the space before its six digits; `#add-on` fails because a hyphen follows `add`.
 */
const THEME_COLOUR_SYNTAX = [
  { selector: `Literal[value=${HEX}]`, message: HEX_MESSAGE },
  { selector: `TemplateElement[value.raw=${HEX}]`, message: HEX_MESSAGE },
];

/**
 * A `.tsx` screen matches both `src` blocks, and the second `no-restricted-syntax` replaces the
 * first; without spreading `CAPABILITY_SYNTAX` again there, components would lose the
 * `import.meta` and clipboard bans.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'server/data', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, zorvan: layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'zorvan/layers': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/icons-material',
              message:
                'Import each icon by its path (@mui/icons-material/Map): it keeps builds and tests fast.',
            },
          ],
        },
      ],
    },
  },
  {
    // One file per outside capability; the one allowed place carries the disable comment.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: STORAGE },
        { name: 'sessionStorage', message: STORAGE },
        { name: 'open', message: LAUNCHER },
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          { object, property: 'localStorage', message: STORAGE },
          { object, property: 'sessionStorage', message: STORAGE },
          { object, property: 'open', message: LAUNCHER },
        ]),
        { object: 'navigator', property: 'clipboard', message: CLIPBOARD },
      ],
      'no-restricted-syntax': ['error', ...CAPABILITY_SYNTAX],
    },
  },
  {
    // Components take their colours from the theme; the theme's own modules are .ts files.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...CAPABILITY_SYNTAX, ...THEME_COLOUR_SYNTAX] },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'lint/**/*.ts',
      '*.config.{js,ts}',
      'eslint-layers.js',
    ],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
