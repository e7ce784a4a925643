// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The backend's folders of what the programme does, each over the plumbing (`backend/src/server`),
// and what sits above them all: the panel's components, the seed and the Next routes.
const BACKEND_DOMAINS = ['payments', 'points', 'redemptions', 'members', 'catalogue', 'staff'];
const BACKEND_ABOVE = ['admin', 'components', 'seed', 'app', 'payload.config.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['backend/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // zod's full build can't be tree-shaken (every method sits on every schema): schemas are
    // built from its small build, through the one module that names the parts the app uses.
    files: ['**/*.{ts,tsx}'],
    ignores: ['backend/**', 'utils/zod.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^zod(/|$)',
              message: "Schemas are built with `import * as z from '@/utils/zod'`.",
            },
          ],
        },
      ],
    },
  },
  {
    // On the phones the router's native toolbars are built without their Compose components
    // (metro.config.js): a `Stack.Toolbar` would load and find nothing to draw with.
    files: ['**/*.{ts,tsx}'],
    ignores: ['backend/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXMemberExpression[property.name='Toolbar'], MemberExpression[property.name='Toolbar']",
          message:
            "The router's native toolbars are left out of the phones' bundle (see metro.config.js).",
        },
      ],
    },
  },
  {
    // The layers under the screens: they are handed what they need, never reach up for it.
    files: ['theme/**', 'utils/**', 'config/**', 'platform/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/store/*',
                '@/components/*',
                '@/services/*',
                '**/store/*',
                '**/components/*',
                '**/services/*',
              ],
              message:
                'theme, utils, config and platform import nothing from the stores, components or services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['services/**'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store/*', '@/components/*', '**/store/*', '**/components/*'],
              message:
                'Services import no store and no component: the app hands the client what it needs.',
            },
          ],
        },
      ],
    },
  },
  {
    // The backend is a package of its own with its own path aliases.
    files: ['backend/**'],
    settings: {
      'import/resolver': {
        typescript: { project: 'backend/tsconfig.json' },
        node: true,
      },
    },
  },
  {
    // The server's plumbing, the migrations and the settings sit under what the programme does:
    // they are handed what they need, never reach up for it.
    files: ['backend/src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['backend/src/server', 'backend/src/migrations', 'backend/src/settings.ts'].map(
              (target) => ({
                target,
                from: [...BACKEND_DOMAINS, ...BACKEND_ABOVE].map(
                  (folder) => `backend/src/${folder}`,
                ),
                message:
                  'The plumbing, the migrations and the settings import nothing of what the programme does.',
              }),
            ),
            // One domain reaches another through the small index it exports, never into its files.
            ...BACKEND_DOMAINS.flatMap((domain) =>
              BACKEND_DOMAINS.filter((other) => other !== domain).map((other) => ({
                target: `backend/src/${domain}`,
                from: `backend/src/${other}`,
                except: ['./index.ts'],
                message: `Import what ${other} shares from its index.`,
              })),
            ),
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'backend/node_modules/**',
      'backend/.next/**',
      'backend/.data/**',
      'backend/next-env.d.ts',
      'backend/src/migrations/**',
      'backend/src/app/(payload)/admin/importMap.js',
      'e2e/.out/**',
      'bench/.out/**',
      '.expo/**',
      'node_modules/**',
      'coverage/**',
    ],
  },
]);
