/*
 * Sets the lint rules for the TypeScript and Vue sources and enforces the layers between screens,
 * app services and platform code. The blocks apply in order, and a later block that matches a file
 * replaces the options of the same rule from an earlier one.
 */
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * The first block holds nothing but ignores, which makes them apply to the whole run. In .vue
 * files the Vue parser reads the template and hands the script to the TypeScript parser. The two
 * layer blocks both set no-restricted-imports but match separate folders, so neither replaces the
 * other; the extra syntax rule catches access such as app.platform, which involves no import.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      '.scratch',
      '.vitest-attachments',
      'server/data',
      'test-results',
      'playwright-report',
      'bench/data',
      'public',
    ],
  },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      // The strings document is an open record of text groups read by key.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Layer rule: the platform layer knows nothing of the app above it.
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/kovara-shared/**', '**/app/**', '../../*'] }],
    },
  },
  {
    // Layer rule: screens reach the device only through the app's services, never the platform layer.
    files: ['src/{home,hotels,login,membership,outlets,settings}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform', '**/platform/**'],
              message: 'Screens use the services (AppUtils, StorageService, ...), not the platform layer.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='platform']",
          message: 'Screens use the services (AppUtils, StorageService, ...), not the platform layer.',
        },
      ],
    },
  },
);
