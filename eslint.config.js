// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
