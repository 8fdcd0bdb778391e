/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/entorno.ts', '<rootDir>/test/instalarHttp.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/preparar.ts'],
  // Tests run against the in-memory platform fakes; everything else is the app's real code. A platform
  // module without a fake fails to resolve, loudly, instead of reaching a native module.
  moduleNameMapper: {
    '^@/platform/(.*)$': '<rootDir>/test/fakes/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // A clean checkout transforms every library on first use, inside whichever test loads it first; 5 s
  // is too short for that.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/demo-server/'],
};
