/*
 * Mounts the search bar's state under a headless host and calls its methods directly, with no view
 * rendered. The recorded reports, the shared text holder and the clear-icon flag are then compared
 * after each step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { headlessApp } from '../../../test/support/headless_app';
import { SearchBar, TextHolder } from './search_bar';

async function mountSearchBar() {
  const { host } = await headlessApp();
  const reports: string[] = [];
  const controller = new TextHolder();
  const state = host.mountChild(new SearchBar((text) => reports.push(text), controller));
  return { state, reports, controller };
}

describe('SearchBar', () => {
  it('reports every change unchanged and shows the clear icon only while there is text', async () => {
    const { state, reports, controller } = await mountSearchBar();
    state.changed(' B');
    assert.equal(state.showClearButton, true);
    assert.equal(controller.text, ' B');
    state.changed('');
    assert.equal(state.showClearButton, false);
    assert.deepEqual(reports, [' B', '']);
  });

  it('the clear icon empties the field, hides itself and reports the empty text once', async () => {
    const { state, reports, controller } = await mountSearchBar();
    state.changed('bank');
    // The holder is emptied by the state itself, so `changed` is not involved and the empty text
    // is reported a single time.
    state.clear();
    assert.equal(controller.text, '');
    assert.equal(state.showClearButton, false);
    assert.deepEqual(reports, ['bank', '']);
  });

  it('releases its text holder when discarded', async () => {
    const { state, controller } = await mountSearchBar();
    state._unmount();
    // Unmounting has released the holder, and from then on its setter throws; reading the text
    // would still work.
    assert.throws(() => (controller.text = 'x'), /after release/);
  });
});
