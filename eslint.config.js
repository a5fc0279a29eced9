import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const SRC = { group: ['@/*', '**/src/*'], message: 'src/ is the app: only the app imports it.' }
const PLATFORM = { group: ['@platform/*', '**/platform/*'], message: 'platform/ is for the app; the server shares protocol/ only.' }
const SERVER = { group: ['**/server/*'], message: 'server/ is reached over the network; share types through protocol/.' }

function layer(files, forbidden) {
  return [{ files: [files], rules: { 'no-restricted-imports': ['error', { patterns: forbidden }] } }]
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.tmp/**', 'test-results/**'] },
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
  ...layer('platform/**', [SRC, SERVER]),
  ...layer('server/**', [SRC, PLATFORM]),
  ...layer('protocol/**', [SRC, PLATFORM, SERVER]),
)
