import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// `x as unknown as T`, in scripts and in templates.
const castThroughUnknown = { selector: 'TSAsExpression > TSAsExpression.expression > TSUnknownKeyword.typeAnnotation', message: 'Read the value through a typed guard instead of casting it through unknown.' };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __E2E__: 'readonly', __MODULE_PICTURES__: 'readonly' } },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-script-url': 'error',
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The whole list reaches every component and style sheet: the chunk plan would take the view for a user of all.
      'no-restricted-imports': ['error', { paths: [{ name: 'vuetify/components', message: "Import each component from its own path ('vuetify/components/VBtn')." }] }],
    },
  },
  {
    // Back-end records and outside globals are read through typed guards, never cast through `unknown`;
    // the screen seam's one reactive wrapping is the exception.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/shared/screen/reactive.ts'],
    rules: {
      'no-restricted-syntax': ['error', castThroughUnknown],
      'vue/no-restricted-syntax': ['error', castThroughUnknown],
    },
  },
  {
    // The shell's parts are installed on the one shell object; each part's interface names what it uses of it.
    files: ['src/components/main/MainShell.ts', 'src/components/main/shell/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off', '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }] },
  },
);
