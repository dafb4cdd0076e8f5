// Component tests only (*.test.tsx); plain-TypeScript and browser tests run under Node's test runner.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  passWithNoTests: true,
};
