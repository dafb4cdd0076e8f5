import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  BottomNavigationBadge,
  BottomNavigationBadgePosition,
  BottomNavigationBadgeShape,
  type BottomNavigationItem,
} from './bottom_navigation_badge';

const picture = (name: string) => ({ kind: 'picture' as const, name, tint: null });
const items = (): BottomNavigationItem[] => [
  { label: 'A', icon: picture('a'), activeIcon: picture('a') },
  { label: 'B', icon: picture('b'), activeIcon: picture('b-active') },
];
const badge = () =>
  new BottomNavigationBadge(
    'red',
    'white',
    BottomNavigationBadgeShape.circle,
    8,
    BottomNavigationBadgePosition.topRight,
  );

test('setBadge badges both icons of one item in place and removeAll strips it back to the boxed picture', () => {
  const list = items();
  const b = badge();
  assert.equal(b.setBadge(list, '2', 1), list);
  const { icon, activeIcon, label } = list[1];
  assert.equal(label, 'B');
  assert.equal(list[0].icon.kind, 'picture');
  assert.ok(icon.kind === 'badged' && activeIcon.kind === 'badged');
  assert.deepEqual(icon.badge, activeIcon.badge);
  assert.equal(icon.badge.content, '2');
  assert.equal(icon.badge.minSize, 14);
  assert.deepEqual(icon.badge.corners, { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 });
  assert.equal(icon.alignment, 'topRight');
  assert.deepEqual(icon.base, { kind: 'boxed', width: 36, height: 24, child: picture('b') });
  assert.deepEqual(activeIcon.base.child, picture('b-active'));

  b.removeAll(list);
  assert.deepEqual(list[1].icon, { kind: 'boxed', width: 36, height: 24, child: picture('b') });
  assert.deepEqual(list[1].activeIcon, { kind: 'boxed', width: 36, height: 24, child: picture('b-active') });
  assert.deepEqual(list[0], items()[0]);
});

test('setBadge on a missing index fails without touching the list', () => {
  const list = items();
  assert.throws(() => badge().setBadge(list, '1', 2), RangeError);
  assert.deepEqual(list, items());
});
