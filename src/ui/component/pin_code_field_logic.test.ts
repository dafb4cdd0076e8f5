/*
 * Exercises the code-entry rules without rendering anything: each test builds its own field, feeds
 * it edits and checks the returned focus, completed code and `cleared` flag. Because state stays
 * in the field between calls, later assertions in a test build on the edits before them. The
 * comparisons are strict, so a result that omits `cleared` differs from one that carries it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PIN_MASK, PinCodeFieldLogic } from './pin_code_field_logic';

/** Types each character into the box that has the focus, as a keyboard would; returns every report. */
function typeInto(
  field: PinCodeFieldLogic,
  chars: string,
  start = 0,
): { reports: string[]; focus: number | null } {
  const reports: string[] = [];
  let focus: number | null = start;
  for (const ch of chars) {
    // Filling the last box returns a null focus, so `chars` must not hold further characters after
    // that point.
    assert.notEqual(focus, null, 'typed with no box focused');
    // Sends what a text input would report: the mask, if the box is filled, followed by the new
    // character.
    const r = field.change(focus!, field.display(focus!) + ch);
    focus = r.focus;
    if (r.completed !== null) reports.push(r.completed);
  }
  return { reports, focus };
}

describe('PinCodeFieldLogic', () => {
  it('moves the focus forward, masks every box and reports once when the last box is filled', () => {
    const field = new PinCodeFieldLogic(6);
    const { reports, focus } = typeInto(field, '123456');
    assert.deepEqual(reports, ['123456']);
    assert.equal(focus, null, 'filling the last box releases the focus');
    assert.deepEqual(
      field.values.map((_, i) => field.display(i)),
      new Array(6).fill(PIN_MASK),
    );
  });

  it('reports nothing before all boxes are filled; six characters never complete eight boxes', () => {
    const field = new PinCodeFieldLogic(8);
    assert.deepEqual(typeInto(field, '123456').reports, []);
    assert.equal(field.isComplete, false);
    assert.deepEqual(typeInto(field, '78', 6).reports, ['12345678']);
  });

  it('clearing a box reports nothing and moves back; refilling it reports the new code', () => {
    const field = new PinCodeFieldLogic(6);
    typeInto(field, '123456');
    // Box 3 held the 4 of a complete code, hence `cleared: true`; the focus steps back to box 2.
    assert.deepEqual(field.change(3, ''), { focus: 2, completed: null, cleared: true });
    assert.equal(field.isComplete, false);
    // The focus moves to box 4 although it is already filled: it follows the last box written, not
    // the next empty one.
    assert.deepEqual(field.change(3, '9'), { focus: 4, completed: '123956' });
  });

  it('reports again after each change while all boxes stay filled', () => {
    const field = new PinCodeFieldLogic(6);
    typeInto(field, '123456');
    // The input shows the mask; typing after or before it replaces the box's character.
    assert.equal(field.change(0, PIN_MASK + '7').completed, '723456');
    // The 7 from the edit above is still in box 0, so changing the last digit gives 723450.
    assert.equal(field.change(5, '0' + PIN_MASK).completed, '723450');
  });

  it('backspace on an empty box clears the box before it and moves there', () => {
    const field = new PinCodeFieldLogic(6);
    typeInto(field, '12');
    // Box 2 is empty, so the 2 in box 1 is erased instead and the focus goes there.
    assert.deepEqual(field.backspace(2), { focus: 1, completed: null });
    assert.deepEqual(field.values.slice(0, 3), ['1', '', '']);
    assert.deepEqual(field.backspace(1), { focus: 0, completed: null });
    assert.deepEqual(field.backspace(0), { focus: 0, completed: null });
    assert.equal(field.values.join(''), '');
  });

  it('spreads a pasted code over the boxes and ignores what does not fit', () => {
    const field = new PinCodeFieldLogic(6);
    // Writing stops after the sixth box, so 7890 is dropped.
    assert.deepEqual(field.change(0, '1234567890'), { focus: null, completed: '123456' });
    const partial = new PinCodeFieldLogic(6);
    assert.deepEqual(partial.change(2, '78'), { focus: 4, completed: null });
    assert.deepEqual(partial.values, ['', '', '7', '8', '', '']);
  });

  it('takes ASCII digits only: other characters leave the box as it was, a paste keeps its digits', () => {
    const field = new PinCodeFieldLogic(6);
    // Only 1, 2, 4 and 5 pass the filter and fill boxes 0 to 3, which leaves the focus on box 4.
    // The loop in `typeInto` goes by code point, so the emoji arrives as one character.
    const { reports, focus } = typeInto(field, '12a٣45😀 ');
    assert.deepEqual([reports, focus, field.values.join('')], [[], 4, '1245']);
    assert.deepEqual(new PinCodeFieldLogic(6).change(0, 'PIN: 98-76 54!'), {
      focus: null,
      completed: '987654',
    });
  });

  it('says when an edit empties a box of a complete code, and only then', () => {
    const field = new PinCodeFieldLogic(6);
    // An edit that writes digits leaves `cleared` out altogether; emptying a box of an incomplete
    // code, as on the next line, sets it to false.
    assert.equal(field.change(0, '12').cleared, undefined);
    assert.equal(field.change(1, '').cleared, false);
    typeInto(field, '23456', 1);
    assert.equal(field.change(5, '').cleared, true);
    // Box 5 is already empty, so this erases box 4 of a code that was no longer complete.
    assert.equal(field.backspace(5).cleared, undefined);
  });

  it('rejects a box outside the row and a senseless length', () => {
    assert.throws(() => new PinCodeFieldLogic(6).change(6, '1'), RangeError);
    assert.throws(() => new PinCodeFieldLogic(0), RangeError);
  });
});
