/*
 * Checks the explanation parser on a dense sample, on an unknown tag and on the real texts of
 * three screens. Parsed blocks are flattened to short strings first, so one comparison covers
 * text, styling and block borders.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerMPinTexts } from './register_m_pin_texts';
import { registerPinTexts } from './register_pin_texts';
import { registerPinWelcomeTexts } from './register_pin_welcome_texts';
import { parseExplanation, type Block } from './explanation_markup';

/** Each block as its kind and its runs, a run written `text` with `*` for bold, `_` for italic and `{colour}`. */
function sketch(blocks: Block[]): string[] {
  return blocks.map(
    (b) =>
      `${b.kind}: ` +
      b.runs
        .map((r) => `${r.bold ? '*' : ''}${r.italic ? '_' : ''}${r.text}${r.color ? `{${r.color}}` : ''}`)
        .join('|'),
  );
}

describe('parseExplanation', () => {
  // The two breaks after the h3 lie outside any heading and so become a plain block of two runs.
  // The inner span sets no colour and inherits red, which is why "or" is red too.
  it('keeps headings apart, nests bold, italic and colours, and turns breaks into new lines', () => {
    assert.deepEqual(
      sketch(
        parseExplanation(
          '<h3>Levels (<b>LOW</b>).<br>- <b><span style="color:green">LOW</span></b>: &lt;ok&gt;</h3><br><br>' +
            '<h4><i>Skip <span style="color: red;">now <span>or</span></span> later.</i></h4>',
        ),
      ),
      [
        'h3: Levels (|*LOW|).|\n|- |*LOW{green}|: <ok>',
        'plain: \n|\n',
        'h4: _Skip |_now {red}|_or{red}|_ later.',
      ],
    );
  });

  it('raises on a tag it cannot draw', () => {
    assert.throws(() => parseExplanation('<h3>a <u>b</u></h3>'), /unsupported tag <u>/);
  });

  // An unsupported tag in either language fails here by raising; the length check catches a markup
  // that yields no blocks.
  it('reads every explanation the app ships, in both languages', () => {
    for (const texts of [registerPinWelcomeTexts, registerPinTexts, registerMPinTexts])
      for (const markup of texts.explanation) assert.ok(parseExplanation(markup).length > 0);
  });
});
