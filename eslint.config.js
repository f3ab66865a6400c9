const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers point one way: routes → screens → ui/session → services → store/platform; notifications sits
// beside the screens; i18n/ reads only the pure rules (and writes to the log), and domain/ is pure. Each zone names a folder and
// the folders it must not import from.
const APP_FOLDERS = [
  'routes',
  'screens',
  'ui',
  'session',
  'notifications',
  'services',
  'store',
  'platform',
  'i18n',
  'domain',
  'testing',
  'logger',
];
const allBut = (...allowed) => APP_FOLDERS.filter((folder) => !allowed.includes(folder));

const LAYERS = {
  domain: allBut('domain'),
  // The log is a leaf that every layer but the pure rules may write to.
  logger: allBut('logger'),
  i18n: allBut('i18n', 'domain', 'logger'),
  store: ['routes', 'screens', 'ui', 'session', 'notifications', 'services'],
  platform: ['routes', 'screens', 'ui', 'session', 'notifications', 'services'],
  services: ['routes', 'screens', 'ui', 'session', 'notifications'],
  session: ['routes', 'screens', 'ui', 'notifications'],
  ui: ['routes', 'screens', 'notifications'],
  notifications: ['routes', 'screens'],
  screens: ['routes'],
};

// Hex colours and the rgb()/hsl() functions, in plain strings and in template texts.
const HEX = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const COLOUR_FUNCTION = '/^(?:rgb|rgba|hsl|hsla)\\(/';
const COLOUR_LITERALS = [
  `Literal[value=${HEX}]`,
  `Literal[value=${COLOUR_FUNCTION}]`,
  `TemplateElement[value.raw=${HEX}]`,
  `TemplateElement[value.raw=${COLOUR_FUNCTION}]`,
];

const layerZones = Object.entries(LAYERS).map(([target, from]) => ({
  target: `./${target}`,
  from: from.map((folder) => `./${folder}`),
  message: `${target}/ sits below these folders and must not import them.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'coverage/*', '.expo/*', 'e2e-artifacts/*', 'functions/lib/*'],
  },
  // The web pass's settings: its `.web.` name would otherwise have it linted as a web script.
  { ignores: ['tsconfig.web.json'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the "@/" alias, so the layer zones see through it.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // The icon fonts of @expo/vector-icons weigh hundreds of KB each; ui/Icon draws the app's cut.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use Icon from @/ui/Icon.',
            },
          ],
        },
      ],
    },
  },
  {
    // The push sender shares only the pure rules and the catalogues with the app; it is bundled without
    // the app's store, services or device modules.
    files: ['functions/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/domain', '!@/domain/*', '!@/i18n', '!@/i18n/*', '../../*'],
              message: 'functions/src may import only domain/ and i18n/ of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the palette's roles, so a screen cannot drift from it one literal at a time. The app
    // config is read by Node before any bundler and cannot load the palette; a test holds it to the palette.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/palette.ts', 'app.config.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...COLOUR_LITERALS.map((selector) => ({
          selector,
          message: 'Name a colour role of palette from @/ui/palette instead of a colour literal.',
        })),
      ],
    },
  },
  {
    files: ['ui/Icon.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures hand their value to `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Tests may build their world from any layer.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
