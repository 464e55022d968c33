/*
 * Runs the controller against the real router and registry with an in-memory player. Opening the
 * route registers a factory that also stores the player in a shared variable, so a test can drive
 * loading, playback and failure from outside and then check the controller's flags and the
 * recorded seeks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { MemoryVideoPlayer } from '../../platform/memory/memory-video-player';
import { DemoVideoController, printDuration, SEEK_HINT_MS } from './demo-video-controller';
import type { Navigator, RouteDefinition } from '../../core/navigator';
import type { DemoVideoArgs } from '../../route-args';

let player: MemoryVideoPlayer;

/** The screen opened as its senders open it (a reset with `page`), its video not yet loaded. */
function mount(page: DemoVideoArgs['page'] | null = '/profile_page'): DemoVideoController {
  router.setRoutes(
    (['/main_home_page', '/profile_page', '/on_boarding_page'] as const)
      .map((name) => ({ name }) as RouteDefinition)
      .concat({
        name: '/demo_video_page',
        // The factory runs at the latest in the find call below, and only then does the shared
        // player variable point to this test's player.
        register: (args: DemoVideoArgs | undefined) =>
          registry.lazyPut(
            DemoVideoController,
            () => new DemoVideoController(args, (src) => (player = new MemoryVideoPlayer(src))),
          ),
      }),
  );
  router.resetTo('/profile_page');
  // The cast gets past the typed route arguments, so the controller receives undefined and its
  // page stays null.
  if (page === null) (router as unknown as Navigator).resetTo('/demo_video_page');
  else router.resetTo('/demo_video_page', { page });
  return registry.find(DemoVideoController);
}

/** The screen with its video loaded and played to `position` seconds. */
async function open(
  options: { page?: DemoVideoArgs['page'] | null; duration?: number; position?: number } = {},
) {
  // Only an absent page gets the default; null passes through to mean a route opened without
  // arguments.
  const c = mount(options.page === undefined ? '/profile_page' : options.page);
  player.load(options.duration ?? 90);
  // Lets the handlers of the settled initialize promise run before playback advances.
  await Promise.resolve();
  player.advance(options.position ?? 0);
  return c;
}

/**
 * Waits a full timer turn so that pending seek promises settle. Under fake timers it would hang,
 * so those tests advance the timers instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => registry.clear());
afterEach(() => vi.useRealTimers());

describe('DemoVideoController', () => {
  it('starts playing by itself, with the skip icons for two seconds', async () => {
    // Must precede opening, because the controller starts its hint timer during onInit.
    vi.useFakeTimers();
    const c = await open();
    expect(player.asset).toMatch(/assets\/images\/demo\.mp4$/);
    expect(player.state.isPlaying).toBe(true);
    expect(c.isVideoPlaying).toBe(true);
    expect(c.showSeekHints).toBe(true);
    vi.advanceTimersByTime(SEEK_HINT_MS - 1);
    expect(c.showSeekHints).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.showSeekHints).toBe(false);
  });

  // Columns are position, tap x and expected seek. The controller floors the position before
  // adding or subtracting ten, so 65.9 becomes 65 and then 55 or 75. It does not clamp: it asks
  // for -3 or 95, and the player records 0 or 90. The 200 px row pins the inclusive boundary.
  it.each([
    ['a left tap at 0:07 clamps to the start', 7, 40, 0],
    ['a tap at 200 px at 0:07 goes ten on', 7, 200, 17],
    ['a left tap at 1:05.9 drops the fraction', 65.9, 10, 55],
    ['a right tap at 1:05.9 drops the fraction', 65.9, 359, 75],
    ['a right tap near the end stops at the end', 85, 300, 90],
  ])('%s', async (_case, position, x, target) => {
    const c = await open({ position });
    c.onTapDown(x);
    await flush();
    expect(player.seeks).toEqual([target]);
    expect(c.showSeekHints).toBe(true);
  });

  // 3725 s is 62 minutes and 5 seconds; minutes wrap at 60, giving 02:05.
  it.each([
    [3725, '02:05'],
    [65.9, '01:05'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    [59.99, '00:59'],
  ])('prints %s s as %s', (seconds, text) => {
    expect(printDuration(seconds)).toBe(text);
  });

  // A skip sets the display flag without calling play, while the toggle decides by the player's
  // real state. That is why the next toggle plays rather than pauses.
  it('after a pause a skip shows the pause icon but the video stays paused; the icon then plays', async () => {
    const c = await open({ position: 30 });
    c.playToggle();
    expect(c.isVideoPlaying).toBe(false);
    expect(player.state.isPlaying).toBe(false);
    c.onTapDown(250);
    await flush();
    expect(player.state.position).toBe(40);
    expect(c.isVideoPlaying).toBe(true);
    expect(player.state.isPlaying).toBe(false);
    c.playToggle();
    expect(player.state.isPlaying).toBe(true);
    expect(c.isVideoPlaying).toBe(true);
  });

  // The ended check comes before the skip, which would otherwise turn the icon back to pause.
  it('at the end shows play and ignores taps on the picture', async () => {
    const c = await open({ duration: 30 });
    player.advance(30);
    expect(player.state.ended).toBe(true);
    expect(c.isVideoPlaying).toBe(false);
    c.onTapDown(300);
    c.onTapDown(10);
    await flush();
    expect(player.seeks).toEqual([]);
    expect(c.isVideoPlaying).toBe(false);
  });

  it('a video that cannot load keeps 00:00, and taps only show the skip icons', async () => {
    vi.useFakeTimers();
    const c = mount();
    player.fail();
    vi.advanceTimersByTime(SEEK_HINT_MS);
    c.onTapDown(300);
    c.playToggle();
    await vi.runAllTimersAsync();
    expect(player.seeks).toEqual([]);
    expect(printDuration(c.video.position) + ' / ' + printDuration(c.video.duration)).toBe('00:00 / 00:00');
    expect(c.showSeekHints).toBe(false);
  });

  it.each<[string, DemoVideoArgs['page'] | null, string]>([
    ['the profile', '/profile_page', '/profile_page'],
    ['the tour', '/on_boarding_page', '/on_boarding_page'],
    ['no page argument', null, '/main_home_page'],
  ])('back returns to %s and releases the player', async (_case, page, expected) => {
    const c = await open({ page });
    c.back();
    // Opening by reset leaves one entry and back replaces it, so exactly one name remains.
    expect(router.stack.map((e: { name: string }) => e.name)).toEqual([expected]);
    expect(player.disposed).toBe(true);
  });
});
