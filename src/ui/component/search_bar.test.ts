import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { L10nEn } from '../../l10n/l10n';
import { memoryPlatform } from '../../platform/memory';
import { AppHost } from '../app_host';
import { appRoutes } from '../app_routes';
import { SearchBar, TextHolder } from './search_bar';

function mountSearchBar() {
  const host = new AppHost(memoryPlatform(), new L10nEn(), appRoutes);
  const reports: string[] = [];
  const controller = new TextHolder();
  const state = host.mountChild(new SearchBar((text) => reports.push(text), controller));
  return { state, reports, controller };
}

describe('SearchBar', () => {
  it('reports every change unchanged and shows the clear icon only while there is text', () => {
    const { state, reports, controller } = mountSearchBar();
    state.changed(' B');
    assert.equal(state.showClearButton, true);
    assert.equal(controller.text, ' B');
    state.changed('');
    assert.equal(state.showClearButton, false);
    assert.deepEqual(reports, [' B', '']);
  });

  it('the clear icon empties the field, hides itself and reports the empty text once', () => {
    const { state, reports, controller } = mountSearchBar();
    state.changed('bank');
    state.clear();
    assert.equal(controller.text, '');
    assert.equal(state.showClearButton, false);
    assert.deepEqual(reports, ['bank', '']);
  });

  it('releases its text holder when discarded', () => {
    const { state, controller } = mountSearchBar();
    state._unmount();
    assert.throws(() => (controller.text = 'x'), /after release/);
  });
});
