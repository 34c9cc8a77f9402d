// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The flow modules among the utils: they run a sequence over holders, services and ports.
const flowUtils = [
  'go_to_tab',
  'log_out',
  'push_routing',
  'session_navigation',
  'support_pages',
  'tournament_pages',
];
// Utils that reach the platform: the snack-bar queue (asked for from flows, drawn by its host)
// and the haptics it plays. They sit with the ports.
const portUtils = ['app_haptics', 'app_snackbar'];
const ts = '.{ts,tsx}';
const oneOf = (names) => `@(${names.join('|')})`;

// The layer table of the handbook, top to bottom: each layer imports only the layers above it.
const layers = [
  {
    name: 'constants, enums, models and pure utils',
    files: [
      `src/constants/**/*${ts}`,
      `src/enums/**/*${ts}`,
      `src/models/**/*${ts}`,
      `src/utils/!(${[...flowUtils, ...portUtils].join('|')})${ts}`,
    ],
  },
  { name: 'platform', files: [`src/platform/**/*${ts}`] },
  {
    name: 'ports',
    files: [
      `src/routes/${oneOf(['route_names', 'app_navigator', 'dialog_queue', 'mounted_routes', 'page_results', 'startup_address'])}${ts}`,
      `src/utils/${oneOf(portUtils)}${ts}`,
    ],
  },
  { name: 'services', files: [`src/services/**/*${ts}`] },
  { name: 'providers', files: [`src/providers/**/*${ts}`] },
  {
    name: 'controllers and flows',
    files: [`src/controllers/**/*${ts}`, `src/utils/${oneOf(flowUtils)}${ts}`],
  },
  { name: 'widgets', files: [`src/widgets/**/*${ts}`] },
  { name: 'screens', files: [`src/screens/**/*${ts}`] },
  {
    name: 'the route table and the app',
    files: [
      `src/routes/${oneOf(['app_pages', 'linking', 'page_transition'])}${ts}`,
      `src/my_app${ts}`,
      `src/main${ts}`,
    ],
  },
];

const layerZones = layers.flatMap((layer, i) =>
  layers.slice(i + 1).map((below) => ({
    target: layer.files,
    from: below.files,
    message: `${layer.name} may not import ${below.name} (see the handbook's layer table).`,
  })),
);

const sensitive = 'token|password|passwd|cookie|otp|upi';
// An identifier naming a secret, as a word of a camelCase or snake_case name.
const secretName = `/(^|_)(${sensitive})|${sensitive
  .split('|')
  .map((w) => `${w[0].toUpperCase()}${w.slice(1)}|${w.toUpperCase()}`)
  .join('|')}/`;

const noSecretLogs = ['debugPrint', 'console.*'].map((callee) => ({
  selector: `CallExpression[${
    callee === 'debugPrint' ? "callee.name='debugPrint'" : "callee.object.name='console'"
  }] Identifier[name=${secretName}]`,
  message: 'Never log tokens, passwords, cookies, codes or UPI IDs.',
}));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: [`src/**/*${ts}`],
    // TypeScript checks what packages export; the import rules read only our own modules, which
    // keeps the circle check fast.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The barrel brings every family's glyph map (about 460 kB) into the first bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family alone, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform differences live in src/platform/ (a contract and its two builds).',
        },
        ...noSecretLogs,
      ],
    },
  },
  {
    files: [`src/platform/**/*${ts}`],
    rules: { 'no-restricted-syntax': ['error', ...noSecretLogs] },
  },
  {
    files: [`src/**/*${ts}`],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Node tools read their settings from the environment at run time.
    files: ['e2e/**', 'local-backend/**', 'scripts/**', 'bench/**', 'plugins/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'public/*',
      '.expo/*',
      // Matched by the web files' pattern, but no script.
      'tsconfig.web.json',
    ],
  },
]);
