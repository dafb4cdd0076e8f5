import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ConfigValues } from './config_values';

test('activated values hide defaults and read as the hosted service reads them', () => {
  const values = new ConfigValues();
  values.setDefaults({ welcome: 'default welcome', flag: true, count: 3 });
  assert.equal(values.getString('welcome'), 'default welcome');
  assert.equal(values.getBoolean('flag'), true);
  assert.equal(values.getString('count'), '3');
  assert.equal(values.getString('missing'), '');
  assert.equal(values.getBoolean('missing'), false);

  values.activate({ flag: 'off', on: 'YES', one: 1, ver: '2.0.1', nested: { a: 1 } });
  assert.equal(values.getBoolean('flag'), false);
  assert.equal(values.getBoolean('on'), true);
  assert.equal(values.getBoolean('one'), true);
  assert.equal(values.getString('ver'), '2.0.1');
  assert.equal(values.getString('nested'), '', 'a map is not a config value');
  assert.equal(values.getString('welcome'), 'default welcome');
});
