import path from 'node:path';

/** The code a worker thread starts with: threads do not take the main thread's TypeScript loader, so it comes first. */
export const threadEntry = (file: string): string =>
  `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(path.join(__dirname, file))});`;
