export * from '../../src/platform/clavesPlataforma';
