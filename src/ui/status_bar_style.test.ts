import assert from 'node:assert/strict';
import { test } from 'node:test';
import { statusBarStyleOn } from './status_bar_style';

test('status-bar content is light on dark colours and dark on light ones', () => {
  for (const [color, style] of [
    ['#FFFFFF', 'dark'],
    ['#F4F5F4', 'dark'],
    ['#7AC7FF', 'dark'],
    ['#17C063', 'dark'],
    ['#3032C1', 'light'],
    ['#3032c1', 'light'],
    ['#000000', 'light'],
  ] as const) {
    assert.equal(statusBarStyleOn(color), style, color);
  }
});

test('a colour not written as #RRGGBB is refused, not guessed', () => {
  for (const color of ['blue', '#FFF', 'rgba(0, 0, 0, 0.4)']) {
    assert.throws(() => statusBarStyleOn(color), /Not a #RRGGBB colour/);
  }
});
