// Benchmarks run in Jest, so React Native-flavoured modules and the platform fakes load as in tests.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  // Relative to this file: the project root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/setup.js'],
  testTimeout: 10 * 60 * 1000,
  // In one process, as the figures were taken: Jest would move the run into a worker to recycle it.
  workerIdleMemoryLimit: undefined,
};
