// Component tests only (*.test.tsx); plain-TypeScript and browser tests run under Node's test runner. Each test
// runs once per phone platform, so the `.native.ts` adapters and platform-specific code are exercised on both.
const shared = {
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The SDK's phone build, as Metro picks it (its entry point's exports name no phone build); it is ES modules.
  moduleNameMapper: { '^firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js' },
};

function project(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [nodeModules, ...rest] = preset.transformIgnorePatterns;
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
    transformIgnorePatterns: [nodeModules.replace('(?!(', '(?!(@?firebase|'), ...rest],
  };
}

module.exports = {
  projects: [project('android'), project('ios')],
  passWithNoTests: true,
  // Both platform projects run at once; on a busy machine 5 s was tight for a first render.
  testTimeout: 20_000,
};
