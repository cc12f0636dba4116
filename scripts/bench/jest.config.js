// The benchmarks run through Jest (with the app's own transform) but never with `npm test`:
//   npx jest --config scripts/bench/jest.config.js
const path = require('path');

const app = require('../../jest.config.js');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '../..'),
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
