import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './tour-model';

/** The demo video screen: its picture, the play/pause button and the times. */
export class DemoVideoModel {
  readonly root: Locator;
  readonly picture: Locator;
  readonly video: Locator;
  readonly toggle: Locator;
  readonly times: Locator;

  constructor(private readonly page: Page) {
    this.root = route(page, '/demo_video_page');
    this.picture = this.root.getByTestId('video-picture');
    this.video = this.root.locator('video');
    this.toggle = this.root.getByRole('button', { name: /^(Play|Pause)$/ });
    this.times = this.root.locator('.demo-video__times');
  }

  currentTime(): Promise<number> {
    return this.video.evaluate((v: HTMLVideoElement) => v.currentTime);
  }

  paused(): Promise<boolean> {
    return this.video.evaluate((v: HTMLVideoElement) => v.paused);
  }

  /** Waits until the video has played on past `seconds`. */
  async expectPlayingPast(seconds: number): Promise<void> {
    await expect.poll(() => this.currentTime(), { timeout: 10_000 }).toBeGreaterThan(seconds);
    expect(await this.paused()).toBe(false);
  }

  /** A tap on the picture `x` pixels from its left edge. */
  async tapAt(x: number): Promise<void> {
    const box = (await this.picture.boundingBox())!;
    await this.page.mouse.click(box.x + x, box.y + box.height / 2);
  }
}
