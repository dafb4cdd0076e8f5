import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Screen } from './screen';
import { appViews } from './app_screens';

// Only the pairing of screens and views is under test here: the date picker's package ships untranspiled modules.
jest.mock('react-native-paper-dates', () => new Proxy({}, { get: () => () => null }));

/** The state modules of the screen machinery: every .ts file under ui, tests left out. */
function stateModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stateModules(path);
    return /(?<!\.test)\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('appViews', () => {
  it('holds a view for every screen class the app defines, and for nothing else', () => {
    const screens = new Map<unknown, string>();
    for (const path of stateModules(__dirname)) {
      for (const [name, value] of Object.entries(require(path) as Record<string, unknown>)) {
        if (typeof value === 'function' && value.prototype instanceof Screen)
          screens.set(value, `${relative(__dirname, path)}: ${name}`);
      }
    }
    const views = appViews();
    const registered = new Set(views.map((r) => r.screenClass));
    const missing = [...screens].filter(([cls]) => !registered.has(cls as never)).map(([, where]) => where);
    expect(missing).toEqual([]);
    expect(registered.size).toBe(views.length);
    expect([...registered].filter((cls) => !screens.has(cls))).toEqual([]);
  });
});
