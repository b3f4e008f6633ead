import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Only the platform layer may touch the runtime's globals; everything else goes through platform().
const platformGlobals = ['uni', 'plus', 'window'].map((name) => ({
  name,
  message: 'Use platform() from @/platform; only src/platform/ touches the runtime.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'unpackage/**', 'test-results/**', 'playwright-report/**', 'src/static/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-unreachable': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
      // Screen paths are file paths (pages/index, pagesA/newAdd_sh): the names are the registry's.
      'vue/multi-word-component-names': 'off',
      // A component may be handed its screen's model and change that model's state.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // uni-app's conditional compilation (#ifdef APP-PLUS ... #endif) leaves code that looks unreachable.
    files: ['src/platform/**'],
    rules: { 'no-unreachable': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  {
    // Models and common modules: a promise nobody awaits or catches loses its failure.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }] },
  },
)
