import { settings } from '../../settings';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { ALL_ORIENTATIONS, TutorialPlayerController, youtubeVideoId } from './tutorial_player';

/** The tutorial video in an embedded player, with a link that opens it outside the app. */
export class TutorialScreen extends Screen<_TutorialScreenState> {
  /** `videoLink`: the address of a YouTube-hosted video. */
  constructor(readonly videoLink: string = settings.tutorialVideoLink) {
    super();
  }

  createState(): _TutorialScreenState {
    return new _TutorialScreenState();
  }
}

export class _TutorialScreenState extends ScreenState<TutorialScreen> {
  _controller!: TutorialPlayerController;

  /** The player's controller, made when the screen is first shown. */
  get controller(): TutorialPlayerController {
    return this._controller;
  }

  get videoLink(): string {
    return this.props.videoLink;
  }

  override initState(): void {
    this._controller = new TutorialPlayerController(youtubeVideoId(this.videoLink));
  }

  /** The player's full-screen notice; leaving full screen allows every orientation again. */
  onFullScreenChange(isFullScreen: boolean): void {
    if (this._controller.setFullScreen(isFullScreen)) {
      unawaited(this.host, this.host.platform.orientation.setAllowed(ALL_ORIENTATIONS));
    }
  }

  /** Opens the video outside the app when something can; otherwise nothing happens. */
  async openVideoLink(): Promise<void> {
    const links = this.host.platform.links;
    if (await links.canOpen(this.videoLink)) await links.open(this.videoLink);
  }

  /** Leaving the screen stops the sound at once; the player goes with the view. */
  override dispose(): void {
    this._controller.pause();
  }
}
