/*
 * Checks the tutorial screen's state without drawing it, on a headless app whose platform records
 * orientation changes and opened links, and then the parsing of video ids by itself. Each screen
 * test pushes a fresh screen with the same link, acts through the navigation or the state, and
 * reads the outcome from the controller or the platform's records.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { headlessApp } from '../../../test/support/headless_app';
import { youtubeVideoId } from './tutorial_player';
import { TutorialScreen, type _TutorialScreenState } from './tutorial_screen';

const LINK = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

async function showTutorial() {
  const fixture = await headlessApp({ signedIn: true });
  fixture.host.push(new TutorialScreen(LINK));
  return { fixture, state: fixture.host.top!.state as _TutorialScreenState };
}

describe('TutorialScreen', () => {
  it('plays the tutorial video at once and stops it when the screen is left', async () => {
    const { fixture, state } = await showTutorial();
    // Held before the pop, so the same controller can still be read once the screen has been left.
    const controller = state._controller;
    assert.equal(controller.videoId, 'dQw4w9WgXcQ');
    assert.equal(controller.playing, true);

    fixture.host.pop();
    assert.equal(controller.playing, false);
  });

  it('leaving full screen allows all four orientations again', async () => {
    const { fixture, state } = await showTutorial();
    state.onFullScreenChange(true);
    // Entering full screen leaves orientation alone: `setFullScreen` answers true only on the way
    // out.
    assert.deepEqual(fixture.platform.orientation.history, []);
    state.onFullScreenChange(false);
    assert.deepEqual(fixture.platform.orientation.history, [
      ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
    ]);
  });

  it('the link opens the video outside the app, or does nothing when nothing can', async () => {
    const { fixture, state } = await showTutorial();
    await state.openVideoLink();
    assert.deepEqual(fixture.platform.links.opened, [LINK]);

    // Emptied in place to remove the first opening, so an empty list at the end proves the second
    // call opened nothing.
    fixture.platform.links.opened.length = 0;
    fixture.platform.links.unopenable.add(LINK);
    await state.openVideoLink();
    assert.deepEqual(fixture.platform.links.opened, []);
    assert.equal(fixture.host.overlay.snackBar, null);
  });
});

describe('youtubeVideoId', () => {
  // The last three give null for different reasons: another host, an id that holds an apostrophe
  // and brackets once `%27` is decoded, and text that `URL` cannot parse.
  const cases: [string, string | null][] = [
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://example.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=%27);alert(1)//', null],
    ['not a link', null],
  ];
  for (const [link, id] of cases) it(link, () => assert.equal(youtubeVideoId(link), id));
});
