import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-server/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  // The layers, checked: which folders may import which.
  {
    // Screens and their parts reach the platform only through the app context (`useGlobal`: the
    // store, `$goto`, the services), so a service's shape can change in one place. The shell's own
    // hosts draw the platform's frame, dialogs and modal pages, and show the update note: App.vue,
    // FrameView with its page host, DialogHost and ModalHost.
    files: ['src/*.vue', 'src/views/**', 'src/components/**', 'src/composables/**'],
    ignores: [
      'src/App.vue',
      'src/components/Shell/FrameView.vue',
      'src/components/Shell/FramePageHost.vue',
      'src/components/Shell/DialogHost.vue',
      'src/components/Shell/ModalHost.vue',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/platform', '@/platform/**', '**/platform/**'],
              message: 'Reach the platform through the app context (useGlobal), not by importing it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The dosing arithmetic and exact numbers run in Node as well as the app: nothing of Vue.
    files: ['src/calculator/**', 'src/exact/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'vue',
                'vue/**',
                '@vue/**',
                '**/*.vue',
                '@/store',
                '@/store/**',
                '@/mixins/**',
                '@/components/**',
                '@/views/**',
                '@/composables/**',
                '@/platform/**',
              ],
              message:
                'The calculator and the exact numbers are plain TypeScript: no Vue, store or platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform's services and the general helpers stand under everything else: they import
    // nothing of the app's features, so any layer may use them.
    files: ['src/platform/**', 'src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/*',
                '!@/platform',
                '!@/lib',
                '**/bedside/**',
                '**/calculator/**',
                '**/store/**',
                '**/views/**',
                '**/components/**',
              ],
              message: 'The platform and src/lib/ import nothing of the app but each other.',
            },
          ],
        },
      ],
    },
  },
  {
    // The account service shares with the app only what both must agree on, in src/shared/.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/**', '**/src/**', '!**/src/shared', '!**/src/shared/**'],
              message: 'The account service imports nothing of the app but src/shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The log is the one place that writes to the console; scripts and the server print by design.
    files: ['src/platform/log.ts', 'scripts/**', 'server/**', 'tests/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The account service is built on its own: of the app's code it takes the shared modules only.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/|(^|/)src/(?!shared/)',
              message: 'The account service imports nothing of src/ but src/shared/.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
