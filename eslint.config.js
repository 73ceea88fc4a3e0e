import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.tmp/**', '**/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module' },
    },
  },
  {
    // Rules that read the types: each file is checked in the program of its nearest tsconfig.json.
    files: ['app/**/*.{ts,vue}', 'server/**/*.{ts,mjs}', 'e2e/**/*.ts', 'scripts/**/*.{mjs,mts}'],
    languageOptions: {
      parserOptions: {
        projectService: {
          // TypeScript leaves a script out of its folder's program when a declaration file stands beside it.
          allowDefaultProject: ['scripts/build-app.mjs', 'scripts/chromium.mjs'],
          defaultProject: 'scripts/tsconfig.json',
        },
        tsconfigRootDir: import.meta.dirname,
        // Named for every file alike, so that the project service is set up once and never reloaded.
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route files are named as the registry names them (pages/home/home.vue).
      'vue/multi-word-component-names': 'off',
    },
  },
)
