import { VIDEO_NOT_READY, type VideoPlayerPort, type VideoState } from '../ports';

/**
 * A player without a picture: `load` or `fail` ends the initialisation, `advance` plays on,
 * and it clamps seeks and reports changes like the platform's player.
 */
export class MemoryVideoPlayer implements VideoPlayerPort {
  private readonly listeners = new Set<() => void>();
  private current: VideoState = VIDEO_NOT_READY;
  private wantsPlay = false;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  readonly seeks: number[] = [];
  disposed = false;

  constructor(readonly asset: string) {}

  get state(): VideoState {
    return this.current;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** The video becomes ready with this length; a play asked for earlier starts now. */
  load(duration: number, aspectRatio = 360 / 690): void {
    this.set({ initialized: true, duration, aspectRatio, isPlaying: this.wantsPlay });
    this.settle?.resolve();
  }

  fail(): void {
    this.settle?.reject(new Error('video cannot be loaded'));
  }

  /** Plays on by `seconds` (if playing), stopping at the end as the platform does. */
  advance(seconds: number): void {
    if (!this.current.isPlaying) return;
    const position = Math.min(this.current.duration, this.current.position + seconds);
    const ended = position >= this.current.duration;
    this.set({ position, ended, isPlaying: !ended });
  }

  async play(): Promise<void> {
    this.wantsPlay = true;
    if (!this.current.initialized) return;
    const restart = this.current.ended;
    this.set({ isPlaying: true, ended: false, position: restart ? 0 : this.current.position });
  }

  pause(): void {
    this.wantsPlay = false;
    if (this.current.initialized) this.set({ isPlaying: false });
  }

  async seekTo(seconds: number): Promise<void> {
    if (!this.current.initialized) return;
    const position = Math.max(0, Math.min(this.current.duration, seconds));
    this.seeks.push(position);
    const ended = position >= this.current.duration;
    this.set({ position, ended, isPlaying: this.current.isPlaying && !ended });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(change: Partial<VideoState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
