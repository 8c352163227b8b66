import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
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
  // a type is no call
  allowTypeImports: true,
  message: "Only the store, a feature's slice (*Slice.ts) and its hooks (use*.ts) call the server.",
}

// The kit draws what it is given: the ui-kit, widgets, record primitives, the form kit and the
// kit pieces at the components root.
const kit = [
  'src/components/ui-kit',
  'src/components/widgets',
  'src/components/records',
  'src/components/form',
  'src/components/PageHeader.tsx',
  'src/components/SearchField.tsx',
  'src/components/AreaCascader.tsx',
]
// App pieces may read the store. RecordListPage, a list screen's frame, may also use features.
const appPieces = [
  'src/components/shell',
  'src/components/AccessGuard.tsx',
  'src/components/RootRedirect.tsx',
  'src/components/RestoringScreen.tsx',
  'src/components/ImageUploadField.tsx',
]
const routesAndTabs = ['src/routes.tsx', 'src/tabs.ts']
const kitReach = {
  target: kit,
  from: ['src/store', 'src/features', ...routesAndTabs],
  message: 'The kit takes what it shows and does through props; its caller reads the store.',
}
const appPieceReach = {
  target: appPieces,
  from: ['src/features'],
  message: 'Features compose the app pieces, never the other way round.',
}
const componentReach = {
  target: 'src/components',
  from: ['src/pages'],
  message: 'Pages compose components, never the other way round.',
}
const featureReach = {
  target: 'src/features',
  from: ['src/pages', ...routesAndTabs],
  message: 'Pages compose features; a feature knows no screen, route or tab.',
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
    plugins: { 'import-x': importX },
    settings: {
      // relative imports, with or without their .ts/.tsx ending; CSS and assets are not followed
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
  },
  {
    files: ['{src,sandbox,bench,e2e}/**/*.{ts,tsx}'],
    // type-only imports are never followed: the store's slice types meet in cycles by design
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [kitReach, appPieceReach, componentReach, featureReach],
        },
      ],
    },
  },
  {
    // named exception: the sheet form warns through the store's toast (a warning callback would
    // touch every sheet that uses it)
    files: ['src/components/ui-kit/useSheetForm.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [componentReach, { ...kitReach, from: ['src/features', ...routesAndTabs] }],
        },
      ],
    },
  },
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
    // Outside src/api and the store, a feature's slice and hooks are its door to the server.
    // Named exception: the kit's area picker asks for the public area list itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/api/**',
      'src/store/**',
      'src/features/*/*Slice.ts',
      'src/features/*/use*.ts',
      'src/components/AreaCascader.tsx',
    ],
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
