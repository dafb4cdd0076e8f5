import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes, appScreenFolders } from './app_screens';

describe('the screen folders', () => {
  it("name each route once, so that no folder hides another one's screen", () => {
    const names = appScreenFolders.flatMap((folder) => Object.keys(folder.routes));
    assert.deepEqual(
      names.filter((name, i) => names.indexOf(name) !== i),
      [],
    );
    assert.deepEqual(Object.keys(appRoutes).sort(), [...names].sort());
  });
});
