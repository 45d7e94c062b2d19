const { destinationDir } = require('./scripts/destination');

module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src', '<rootDir>/jest'].concat(['backend', 'scripts'].filter((d) => require('fs').existsSync(d)).map((d) => '<rootDir>/' + d)),
  // A cold transform cache (a fresh clone) makes the first boot of each worker take tens of seconds while every
  // worker transforms the whole app at once.
  testTimeout: 120000,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '^@destination$': `${destinationDir()}/index.ts`,
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
