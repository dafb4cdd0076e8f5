import type { InitialPlayerParams } from 'react-native-youtube-iframe';
import type { Orientation } from '../../platform/orientation';

/**
 * The player's fixed settings: from the start, English captions on, a red progress line. The embedded player
 * hides its own controls about 3 seconds after the last touch; no setting changes that.
 */
export const TUTORIAL_PLAYER_PARAMS: InitialPlayerParams = {
  start: 0,
  controls: true,
  showClosedCaptions: true,
  cc_lang_pref: 'en',
  color: 'red',
};

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

const ID = /^[A-Za-z0-9_-]{6,}$/;

/** The video id of a "watch?v=", "youtu.be/", "embed/" or "shorts/" link; null when there is none. */
export function youtubeVideoId(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^(www\.|m\.)/, '');
  const path = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined = null;
  if (host === 'youtu.be') id = path[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    id =
      path[0] === 'watch'
        ? url.searchParams.get('v')
        : ['embed', 'shorts'].includes(path[0] ?? '')
          ? path[1]
          : null;
  }
  return id && ID.test(id) ? id : null;
}

/** Drives the embedded player: it plays once ready, with sound, until paused. */
export class TutorialPlayerController {
  playing = true;
  isFullScreen = false;

  constructor(readonly videoId: string | null) {}

  pause(): void {
    this.playing = false;
  }

  /** Records the player's full-screen state; answers true when it has just left full screen. */
  setFullScreen(isFullScreen: boolean): boolean {
    const left = this.isFullScreen && !isFullScreen;
    this.isFullScreen = isFullScreen;
    return left;
  }
}
