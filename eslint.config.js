import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'src/common/data/**', 'tests/e2e/artifacts/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Server calls live in src/common/api/<domain>.ts, one typed function per key.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/api/**', 'src/common/mixin/shell-plugin.ts', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/common/api/apiUrls',
              importNames: ['apiUrls'],
              message: 'Call the typed function of src/common/api/<domain>.ts instead.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Whether a reply succeeded is decided by the named rules of src/common/api/answer.ts only.
    files: ['src/**/*.{ts,vue}'],
    // The platform layer and the engine have codes of their own (position failures, tiles).
    ignores: [
      'src/common/api/answer.ts',
      'src/platform/**',
      'src/common/utils/evaluators.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['left', 'right'].map((side) => ({
          selector: `BinaryExpression[operator=/^[!=]==?$/] > MemberExpression.${side}[property.name='code']`,
          message: 'Ask the rules of src/common/api/answer.ts (isSuccess, isSuccessNumber, codeIs…) instead.',
        })),
        {
          selector: "CallExpression[callee.name='String'] > MemberExpression.arguments[property.name='code']",
          message: 'Ask the rules of src/common/api/answer.ts (isSuccess, isSuccessNumber, codeIs…) instead.',
        },
      ],
    },
  },
  {
    // Tests have one fake server (tests/support/server.ts `serve`) and one way to sign in
    // (tests/support/page.ts `openPage` / `signInAs`); the request and upload clients' own
    // tests and the store's keep the raw wire and the raw record.
    files: ['src/**/*.test.ts', 'tests/**/*.ts'],
    ignores: [
      'tests/support/**',
      'tests/e2e/**',
      'src/common/api/http.test.ts',
      'src/common/utils/upload-image.test.ts',
      'src/store/index.test.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='handle'][callee.object.property.name=/^(http|upload)$/]",
          message:
            'Serve requests through serve() / openPage() of tests/support (intercept, replies, upload).',
        },
        {
          selector: "CallExpression[callee.property.name='updateUserInfo']",
          message: 'Sign in as a demo account with openPage({ as }) or signInAs() of tests/support/page.ts.',
        },
      ],
    },
  },
  skipFormatting,
)
