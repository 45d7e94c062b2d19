const os = require('os');

const { destinationDir } = require('./scripts/destination');

// Each worker boots the whole app and grows past a gigabyte: as many workers as the cores allow, but no more than
// memory holds at about 2 GB each, or a machine with many cores and little memory swaps every suite into a time-out.
const maxWorkers = Math.max(1, Math.min(os.cpus().length - 1, Math.floor(os.totalmem() / 2 ** 31)));

module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src', '<rootDir>/jest'].concat(['backend', 'scripts'].filter((d) => require('fs').existsSync(d)).map((d) => '<rootDir>/' + d)),
  // A cold transform cache (a fresh clone) makes the first boot of each worker take tens of seconds while every
  // worker transforms the whole app at once.
  testTimeout: 120000,
  maxWorkers,
  // A worker that has grown past this after a suite is replaced by a fresh one.
  workerIdleMemoryLimit: '1200MB',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: {
    '^@destination$': `${destinationDir()}/index.ts`,
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
