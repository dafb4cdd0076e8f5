import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Validator } from './validator';

describe('Validator', () => {
  it('PASSWORD reports the first failing rule', () => {
    const cases: [string | null | undefined, string | undefined][] = [
      [undefined, 'Field is mandatory'],
      [null, 'Field is mandatory'],
      ['', 'Field is mandatory'],
      ['Ab1c', 'The password must be at least 8 characters'],
      ['abcdefg1', 'The password must contain at least a upper character'],
      ['ABCDEFG1', 'The password must contain at least a lower character'],
      ['Abcdefgh', 'The password must contain at least a number'],
      ['        ', 'The password must contain at least a lower character'],
      ['ÀÉÎÕÜàéî1A', 'The password must contain at least a lower character'],
      ['ab😀😀A1', undefined], // 8 UTF-16 units
      ['Abcdefg1', undefined],
      ['  Abcdefg1 and more ', undefined],
    ];
    for (const [value, message] of cases)
      assert.equal(Validator.PASSWORD(value), message, JSON.stringify(value));
  });

  it('NOT_EMPTY accepts blanks and refuses only nothing', () => {
    assert.deepEqual(
      [' ', 'x', '', null, undefined].map((v) => Validator.NOT_EMPTY(v)),
      [undefined, undefined, 'Field is mandatory', 'Field is mandatory', 'Field is mandatory'],
    );
  });

  it('VALIDATE_PIN and VALIDATE_MPIN want exactly 6 and 8 ASCII digits', () => {
    const cases: [string, boolean, boolean][] = [
      ['123456', true, false],
      ['12345678', false, true],
      ['12345', false, false],
      ['1234567', false, false],
      ['12345a', false, false],
      ['1234567a', false, false],
      ['', false, false],
      ['１２３４５６', false, false],
      ['12345\n', false, false],
      ['123456\n', false, false],
    ];
    for (const [value, pin, mpin] of cases) {
      assert.equal(Validator.VALIDATE_PIN(value), pin, `PIN ${JSON.stringify(value)}`);
      assert.equal(Validator.VALIDATE_MPIN(value), mpin, `M-PIN ${JSON.stringify(value)}`);
    }
  });
});
