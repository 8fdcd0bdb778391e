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

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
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
  { files: ['src/**', 'index.ts'], rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS], patterns: [PLATAFORMA] }) },
  { files: ['src/backend/**'], rules: prohibir({ paths: [ALERTA, ICONOS], patterns: [PLATAFORMA] }) },
  { files: ['src/platform/**'], rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS] }) },
  { files: ['src/platform/dialogo*.ts'], rules: prohibir({ paths: [AXIOS, ICONOS] }) },
  {
    files: ['src/screens/**'],
    rules: prohibir({ paths: [ALERTA, AXIOS, ICONOS], patterns: [PLATAFORMA, CLAVES] }),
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
