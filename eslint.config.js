import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const SRC = { group: ['@/*', '**/src/*'], message: 'src/ is the app: only the app imports it.' }
const PLATFORM = { group: ['@platform/*', '**/platform/*'], message: 'platform/ is for the app; the server shares protocol/ only.' }
const SERVER = { group: ['**/server/*'], message: 'server/ is reached over the network; share types through protocol/.' }

// The store imports the wrappers and installs itself for them (src/api/base.ts), so the wrappers
// never import it; it imports the openers' own modules, not the hub that re-exports store readers.
const STORE = { group: ['@/store', '@/store/*', '**/store', '**/store/*'], allowTypeImports: true, message: 'wrappers reach the store through store()/ownId() of src/api/base.ts.' }
const COMMON_HUB = { group: ['@/utils/common', '**/utils/common'], message: 'the store imports src/utils/navigation or overlays: common.ts re-exports openers that read the store.' }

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
  // The layers depend one way: src/ on platform/ and protocol/, platform/ on protocol/, server/ on
  // protocol/ alone. Tests that drive one layer with another live in test/cross/.
  ...layer('src/**', [SERVER]),
  // Later entries replace the patterns of earlier ones for their files, so each names all of its own.
  ...layer('src/api/**', [SERVER, STORE], ['**/*.test.ts']),
  ...layer('src/store/**', [SERVER, COMMON_HUB], ['**/*.test.ts']),
  ...layer('platform/**', [SRC, SERVER]),
  ...layer('server/**', [SRC, PLATFORM]),
  ...layer('protocol/**', [SRC, PLATFORM, SERVER]),
)
