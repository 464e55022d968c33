import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import {
  VIDEO_NOT_READY,
  type VideoPlayerFactory,
  type VideoPlayerPort,
  type VideoState,
} from '../../platform/ports';
import { platform } from '../../platform';
import { assetUrl } from '../../shared/assets';
import type { DemoVideoArgs } from '../../route-args';

export const DEMO_VIDEO = 'assets/images/demo.mp4';
/** How far a tap on the picture skips. */
export const SKIP_SECONDS = 10;
/** How long the skip icons stay after a skip (and after the screen opens). */
export const SEEK_HINT_MS = 2000;
/** A tap this far from the picture's left edge, or further, skips forward; nearer, back. */
export const FORWARD_FROM_X = 200;

/** "MM:SS": whole minutes and seconds, each modulo 60; hours are not shown. */
export function printDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

export class DemoVideoController extends Controller {
  readonly videoPlayerController: VideoPlayerPort;
  /** The route the back action opens (the `page` argument). */
  page: DemoVideoArgs['page'] | null = null;
  /** What the bar's icon shows: pause while true. A display flag, not the player's state. */
  isVideoPlaying = true;
  showSeekHints = false;
  /** What the player reported last: position, length, size, end. */
  video: VideoState = VIDEO_NOT_READY;
  private hintTimer: TimerHandle | null = null;
  private unlisten: (() => void) | null = null;
  private closed = false;

  constructor(
    args: DemoVideoArgs | undefined,
    createPlayer: VideoPlayerFactory = platform().videoPlayer,
    private readonly clock: Clock = systemClock,
    asset: string = DEMO_VIDEO,
  ) {
    super();
    this.page = args?.page ?? null;
    this.videoPlayerController = createPlayer(assetUrl(asset));
    makeObservable(this, {
      isVideoPlaying: observable,
      showSeekHints: observable,
      video: observable.ref,
      playToggle: action,
      forward: action,
      backward: action,
      onPlayerReport: action,
      hideSeekHints: action,
      refresh: action,
    });
  }

  override onInit(): void {
    const player = this.videoPlayerController;
    this.unlisten = player.addListener(() => this.onPlayerReport());
    // A video that cannot load leaves the picture empty and the times at 00:00.
    player.initialize().then(
      () => !this.closed && this.refresh(),
      () => {},
    );
    void player.play();
    this.showSeekHints = true;
    this.hideSeekHintsLater();
  }

  override onClose(): void {
    this.closed = true;
    if (this.hintTimer) this.clock.clearTimeout(this.hintTimer);
    this.unlisten?.();
    this.videoPlayerController.dispose();
  }

  playToggle(): void {
    const player = this.videoPlayerController;
    if (player.state.isPlaying) {
      this.isVideoPlaying = false;
      player.pause();
    } else {
      this.isVideoPlaying = true;
      void player.play();
    }
    this.refresh();
  }

  forward(): void {
    this.skip(SKIP_SECONDS);
    this.refresh();
  }

  backward(): void {
    this.skip(-SKIP_SECONDS);
  }

  /** A tap on the picture at `x` logical pixels from its left edge. */
  onTapDown(x: number): void {
    if (this.videoPlayerController.state.ended) return;
    if (x >= FORWARD_FROM_X) this.forward();
    else this.backward();
  }

  /** The progress bar dragged to `seconds`. */
  seekTo(seconds: number): void {
    void this.videoPlayerController.seekTo(seconds).then(() => !this.closed && this.refresh());
  }

  /** The back arrow and the system back: the screen it was opened from, else the main home. */
  back(): void {
    router.replace(this.page ?? '/main_home_page');
  }

  onPlayerReport(): void {
    if (this.videoPlayerController.state.ended) this.isVideoPlaying = false;
    this.refresh();
  }

  /** Redraws the screen from the player's current state. */
  refresh(): void {
    this.video = this.videoPlayerController.state;
  }

  hideSeekHints(): void {
    this.showSeekHints = false;
  }

  private skip(seconds: number): void {
    this.showSeekHints = true;
    this.isVideoPlaying = true;
    const target = Math.floor(this.videoPlayerController.state.position) + seconds;
    void this.videoPlayerController.seekTo(target).then(() => !this.closed && this.refresh());
    this.hideSeekHintsLater();
  }

  private hideSeekHintsLater(): void {
    // A skip while the icons show keeps them for two seconds from the latest tap.
    if (this.hintTimer) this.clock.clearTimeout(this.hintTimer);
    this.hintTimer = this.clock.setTimeout(() => {
      this.hintTimer = null;
      this.hideSeekHints();
    }, SEEK_HINT_MS);
  }
}
