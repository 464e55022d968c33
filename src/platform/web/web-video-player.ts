/*
 * Wraps one video element and offers its playback as a state snapshot plus change callbacks. Media
 * events run report, which tells the listeners to read the state again. Until initialize has seen
 * the first frame data, the state stays VIDEO_NOT_READY and a seek resolves without moving.
 */
import { VIDEO_NOT_READY, type VideoPlayerPort, type VideoState } from '../ports';

/** Events after which the state may have changed, reported to the listeners. */
const REPORTED = [
  'loadedmetadata',
  'durationchange',
  'resize',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * The platform's <video> element over one asset. It has no sound track, so it plays muted:
 * browsers and the Android WebView then allow playback to start without a tap.
 */
export class WebVideoPlayer implements VideoPlayerPort {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private disposed = false;

  constructor(src: string) {
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.setAttribute('aria-hidden', 'true');
    video.src = src;
    for (const name of REPORTED) video.addEventListener(name, this.report);
    this.video = video;
  }

  get state(): VideoState {
    if (!this.ready) return VIDEO_NOT_READY;
    const v = this.video;
    // Duration is NaN before the metadata arrives and infinite for an unbounded stream; both read
    // as 0.
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    return {
      initialized: true,
      position: v.currentTime,
      duration,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
      isPlaying: !v.paused && !v.ended,
      ended: v.ended,
    };
  }

  initialize(): Promise<void> {
    const v = this.video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        // Set before the report, or listeners would still read VIDEO_NOT_READY.
        this.ready = true;
        this.report();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
        reject(new Error(`video cannot be loaded: ${v.error?.message || v.error?.code || v.src}`));
      };
      // Loading starts in the constructor, so the data or the error may already be there, and its
      // event would not come again.
      if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return done();
      if (v.error) return failed();
      v.addEventListener('loadeddata', done);
      v.addEventListener('error', failed);
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch {
      // Refused (no source yet, a broken file, the page hidden): the state says it is paused.
    }
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(seconds: number): Promise<void> {
    if (!this.ready) return Promise.resolve();
    const v = this.video;
    const end = Number.isFinite(v.duration) ? v.duration : 0;
    // Keeps the target within the video: with a duration of 10, a request for 12 becomes 10 and -3
    // becomes 0.
    const target = Math.max(0, Math.min(end, seconds));
    return new Promise<void>((resolve) => {
      v.addEventListener('seeked', () => resolve(), { once: true });
      v.currentTime = target;
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.video);
    return () => {
      // If the element has since been attached to another container, it stays there.
      if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    // Detached first, so the events caused by the pause and the load below no longer reach report.
    for (const name of REPORTED) this.video.removeEventListener(name, this.report);
    this.video.pause();
    // Releases the decoder and the network stream.
    this.video.removeAttribute('src');
    // Removing src alone leaves the current media loaded; load() makes the element let go of it.
    this.video.load();
    this.video.remove();
  }

  /**
   * An arrow field keeps its this as an event handler and is one fixed reference, which
   * removeEventListener needs. Looping over a copy means a listener added during a report waits
   * for the next one.
   */
  private readonly report = () => {
    for (const listener of [...this.listeners]) listener();
  };
}
