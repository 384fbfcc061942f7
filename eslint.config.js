import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Imports run one way: pages → components → common → app → platform. A layer may not import
// the layers before it; the platform takes from the app only its leaf modules (log, values).
// Relative paths count once they climb out to src/, so the rule is written per folder depth.
const layers = ['pages', 'components', 'common', 'app', 'platform']
const leavesForPlatform = ['log', 'values']
function layerRules(layer) {
  const above = layers.slice(0, layers.indexOf(layer))
  return [1, 2, 3, 4, 5].map((depth) => ({
    files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    // the start-up files wire every layer together
    ignores: ['src/app/main.ts', 'src/app/start.ts', 'src/app/globals.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: above.map((to) => {
          const leaves = to === 'app' && layer === 'platform' ? leavesForPlatform : []
          const allowed = leaves.length ? `(?!(${leaves.join('|')})(\\.ts)?$)` : ''
          return {
            regex: `^(@/|(\\.\\./){${depth}})${to}/${allowed}`,
            message: `src/${layer} may not import src/${to}: imports run ${layers.join(' → ')}${leaves.length ? ` (from the app only ${leaves.join(', ')})` : ''}.`,
          }
        }),
      }],
    },
  }))
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // route-named screens (home.vue, index.vue) are single words by the route table
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  ...layers.slice(1).flatMap(layerRules),
)
