/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/instalarHttp.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/preparar.ts'],
  // Tests run against the in-memory platform fakes; everything else is the app's real code.
  moduleNameMapper: {
    '^@/platform/(almacen|almacenSeguro|configuracion|dialogo|dispositivo|notificaciones|servicioPrimerPlano|sistema|voz)$':
      '<rootDir>/test/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo-server/'],
};
