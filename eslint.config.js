import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint-layers.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'server/data'] },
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
    // One file per outside capability: each of these is used only in its own module under core.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Device storage goes through core/platform/key-value-store.' },
        { name: 'sessionStorage', message: 'Device storage goes through core/platform/key-value-store.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Outside links go through core/platform/launcher.' },
        {
          object: 'navigator',
          property: 'clipboard',
          message: 'The clipboard goes through core/platform/clipboard.',
        },
        { object: 'import', property: 'meta', message: 'Settings are read only in core/config.ts.' },
      ],
    },
  },
  {
    files: ['src/core/config.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.{js,ts}', 'eslint-layers.js'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
