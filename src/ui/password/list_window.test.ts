import assert from 'node:assert/strict';
import { test } from 'node:test';
import { listWindow } from './list_window';

test('the window covers the view with the overscan on both sides, clamped to the list', () => {
  const cases: [string, [number, number, number, number, number], [number, number]][] = [
    ['at the top', [1000, 0, 430, 86, 2], [0, 7]],
    ['scrolled part-way into a row', [1000, 1000, 430, 86, 2], [9, 19]],
    ['at the end', [1000, 1000 * 86 - 430, 430, 86, 2], [993, 1000]],
    ['scrolled past the end of a list that got shorter', [3, 5000, 430, 86, 2], [0, 3]],
    ['longer view than list', [4, 0, 900, 86, 2], [0, 4]],
    ['empty', [0, 300, 430, 86, 2], [0, 0]],
    ['no layout yet', [1000, 0, 0, 86, 1], [0, 1]],
  ];
  for (const [name, [count, top, height, row, over], [first, end]] of cases)
    assert.deepEqual(listWindow(count, top, height, row, over), { first, end }, name);
});

test('rows in view are always inside the window when real rows are taller than the least height', () => {
  // Rows of 120 px drawn after a spacer counting 86 a row: every pixel of the view is covered by a drawn row.
  for (const scrollTop of [0, 50, 860, 4321, 9999]) {
    const { first, end } = listWindow(500, scrollTop, 600, 86, 1);
    const spacer = first * 86;
    assert.ok(spacer <= scrollTop, `no gap above at ${scrollTop}`);
    assert.ok(spacer + (end - first) * 120 >= Math.min(scrollTop + 600, spacer + (500 - first) * 120));
  }
});
