const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// The layers of the app, each with the imports it may not use.
const ALERTA = {
  name: 'react-native',
  importNames: ['Alert'],
  message: 'Alert no hace nada en el navegador: usa el módulo dialogo de @/platform.',
};
const AXIOS = { name: 'axios', message: 'Las peticiones HTTP viven en src/backend/.' };
const SPINNER = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  message: 'Un spinner sin nombre no se anuncia: usa IndicadorOcupado de @/ui/IndicadorOcupado.',
};
const PLATAFORMA = {
  group: ['expo-*', '@notifee/*'],
  message: 'Los módulos de Expo y notifee se usan solo desde src/platform/.',
};
const ICONOS = {
  name: '@expo/vector-icons',
  message:
    "Importa la familia que usas ('@expo/vector-icons/Ionicons'): el índice arrastra todas las familias al paquete.",
};
const CLAVES = {
  group: ['@/backend/almacenApp', '**/backend/almacenApp'],
  importNames: ['CLAVES'],
  message: 'Las pantallas no leen el almacén por clave: usa las operaciones de src/backend/.',
};

function prohibir({ paths = [], patterns = [] }) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

// The direction of the layers: each folder may import only the ones below it. The rule resolves the @/
// alias and also sees import(), so a screen loaded on demand is held to the same direction.
function capa(target, desde, message, except) {
  return { target: `./src/${target}`, from: desde.map((d) => `./src/${d}`), message, ...(except ? { except } : {}) };
}
const CAPAS = [
  capa(
    'platform',
    ['alarms', 'app', 'backend', 'navegacion', 'screens', 'ui'],
    'src/platform no importa nada de la app.',
  ),
  capa('backend', ['alarms', 'app', 'navegacion', 'screens', 'ui'], 'src/backend importa solo src/platform.'),
  // Route types, derived from the stacks of the role rules: above the backend, below everything else.
  capa(
    'navegacion',
    ['alarms', 'app', 'platform', 'screens', 'ui'],
    'Las rutas son tipos: de la app importan solo las reglas de src/backend.',
  ),
  // The alarm machinery also runs with no view (the background task): of ui it takes only the palette.
  capa('alarms', ['app', 'screens'], 'src/alarms no importa pantallas ni la navegación de la app.'),
  capa('alarms', ['ui'], 'De src/ui, las alarmas usan solo la paleta.', ['./colores.ts']),
  capa('ui', ['alarms', 'app', 'screens'], 'src/ui no importa pantallas, alarmas ni src/app.'),
  capa('screens', ['app'], 'Las pantallas no importan src/app: los tipos de rutas están en src/navegacion.'),
];

// Expo modules and notifee come in only through src/platform, loaded on demand as much as up front.
const IMPORTACION_PLATAFORMA = {
  selector: 'ImportExpression[source.value=/^(expo-|@notifee\\/)/]',
  message: 'Los módulos de Expo y notifee se usan solo desde src/platform/, también con import().',
};

module.exports = defineConfig([
  {
    ignores: [
      // Generated folders, at any depth as git ignores them (the bench's bare app has its own).
      'node_modules/',
      '**/dist/',
      'dist-e2e/',
      '**/.expo/',
      '**/android/',
      '**/ios/',
      '**/coverage/',
      'e2e/artefactos/',
      'bench/.salida/',
      'demo-server/data/',
      '**/*.json',
    ],
  },
  expoConfig,
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'demo-server/tsconfig.json', 'e2e/tsconfig.json'] },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Screens load on mount and focus from an effect, setting their spinner flag first: the pattern the app is built on.
      'react-hooks/set-state-in-effect': 'off',
      // axios.create and axios.isAxiosError are axios's documented calls; the rule mistakes them for a misread import.
      'import/no-named-as-default-member': 'off',
      // Navigation's render callbacks (tabBarIcon, headerRight) are not components and need no name.
      'react/display-name': 'off',
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS, SPINNER], patterns: [PLATAFORMA] }),
  },
  {
    files: ['src/ui/IndicadorOcupado.tsx'],
    rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS], patterns: [PLATAFORMA] }),
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', IMPORTACION_PLATAFORMA] },
  },
  {
    files: ['src/**'],
    // A test may put the layers together as the app does (a lazy screen under the app's error boundary).
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: CAPAS }] },
  },
  {
    // Type-aware: a promise nobody awaits or catches, or one handed where a plain callback is expected.
    files: ['src/**/*.{ts,tsx}', 'demo-server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // node:test's describe and it hand back promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['src/backend/**'], rules: prohibir({ paths: [ALERTA, ICONOS], patterns: [PLATAFORMA] }) },
  { files: ['src/platform/**'], rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS] }) },
  { files: ['src/platform/dialogo*.ts'], rules: prohibir({ paths: [AXIOS, ICONOS] }) },
  {
    files: ['src/screens/**'],
    rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS, SPINNER], patterns: [PLATAFORMA, CLAVES] }),
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: globals.jest },
    // jest.mock factories are hoisted above the imports, so they can only reach modules through require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['demo-server/**', 'e2e/**', 'bench/**', 'scripts/**', 'plugins/**', '*.config.js', 'app.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Injected into the journeys' and the benchmark's pages as classic scripts, their functions called by name.
    files: ['e2e/stubs.js', 'bench/enPagina.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  prettierConfig,
]);
