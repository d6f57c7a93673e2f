import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from './scripts/eslint-globals.js';

export default [
  { ignores: ['dist/**', 'dev-dist/**', 'android/**', 'ios/**', 'node_modules/**', 'bench/**/dist/**', 'assets/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Ionic's own custom elements and slots use attribute names that the Vue style guide flags.
      'vue/no-deprecated-slot-attribute': 'off',
      // Screens are registered by name; single-word names such as "card" and "chart" are given.
      'vue/multi-word-component-names': 'off',
      // The given selector names ("page-home", "page-selectOne", "card") are not PascalCase.
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
];
