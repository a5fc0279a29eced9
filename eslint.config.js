import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import noInlineRpx from './scripts/eslint/no-inline-rpx.js'

const SRC = { group: ['@/*', '**/src/*'], message: 'src/ is the app: only the app imports it.' }
const PLATFORM = { group: ['@platform/*', '**/platform/*'], message: 'platform/ is for the app; the server shares protocol/ only.' }
const SERVER = { group: ['**/server/*'], message: 'server/ is reached over the network; share types through protocol/.' }

// The store imports the wrappers and installs itself for them (src/api/base.ts), so the wrappers
// never import it. src/utils/ is pure: what reads or writes the store is in src/services/, which
// the store never imports. Only screens place screens; a shared component takes its rules from
// beside it or from src/utils/. scripts/import-cycles.test.ts checks the same through any chain.
const STORE = { group: ['@/store', '@/store/*', '**/store', '**/store/*'], allowTypeImports: true, message: 'the store is for src/services/ and above; wrappers reach it through store()/ownId() of src/api/base.ts.' }
const SERVICES = { group: ['@/services/*', '**/services/*'], message: 'src/services/ reads the store: screens and shared components use it, the layers below do not.' }
const SCREENS = { group: ['@/pages/*', '@/components/*', '**/pages/*', '**/components/*'], allowTypeImports: true, message: 'screens and shared components stand above the wrappers, utilities and services.' }
const PAGES = { group: ['@/pages/*', '**/pages/*'], allowTypeImports: true, message: "a shared component keeps its rules beside it or in src/utils/, not in a screen's module." }

function layer(files, forbidden, ignores = []) {
  return [{ files: [files], ignores, rules: { 'no-restricted-imports': ['error', { patterns: forbidden }] } }]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'data/**', '.tmp/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // rpx becomes a length only in style sheets; inline sizes go through rpx() of @platform/device.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { lumiq: { rules: { 'no-inline-rpx': noInlineRpx } } },
    rules: { 'lumiq/no-inline-rpx': 'error' },
  },
  // The layers depend one way: src/ on platform/ and protocol/, platform/ on protocol/, server/ on
  // protocol/ alone. Tests that drive one layer with another live in test/cross/.
  ...layer('src/**', [SERVER]),
  // Later entries replace the patterns of earlier ones for their files, so each names all of its own.
  ...layer('src/api/**', [SERVER, STORE, SERVICES, SCREENS], ['**/*.test.ts']),
  ...layer('src/utils/**', [SERVER, STORE, SERVICES, SCREENS], ['**/*.test.ts']),
  ...layer('src/store/**', [SERVER, SERVICES], ['**/*.test.ts']),
  ...layer('src/services/**', [SERVER, SCREENS], ['**/*.test.ts']),
  ...layer('src/components/**', [SERVER, PAGES], ['**/*.test.ts']),
  ...layer('platform/**', [SRC, SERVER]),
  ...layer('server/**', [SRC, PLATFORM]),
  ...layer('protocol/**', [SRC, PLATFORM, SERVER]),
)
