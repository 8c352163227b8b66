import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

const capacitor = {
  group: ['@capacitor/*', 'capacitor-*'],
  message: 'Native services go through src/platform/.',
}
const testSupport = {
  group: ['**/test/*'],
  message: 'src/test/ holds test helpers; production code never imports it.',
}
const serverCalls = {
  group: ['**/api/endpoints/*', '**/api/auth'],
  message: "A view asks the server through its feature's hook or a store action.",
}
const zustand = {
  group: ['zustand', 'zustand/*'],
  message: 'State lives in src/store/; read it through its selector hooks.',
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'android',
      'test-results',
      'playwright-report',
      '.sandbox-data',
      '.tmp-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { patterns: [capacitor, zustand] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [zustand] }] },
  },
  {
    files: ['src/store/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    // a rule of its own, so that it adds to the walls above instead of replacing them
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  {
    // the kit's area picker asks for the public area list itself
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/components/AreaCascader.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [testSupport, serverCalls] },
      ],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['sandbox/**'],
    ignores: ['sandbox/**/*.test.ts', 'sandbox/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/test/*'],
              message: 'sandbox/test/ is test support; the platform never imports it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      // a browser test states what it expects on its own, never with the app's rules and formats
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**', '!**/src/config'],
              message:
                'Browser tests compute their expectations from the platform records or use literal texts.',
            },
          ],
        },
      ],
    },
  },
)
