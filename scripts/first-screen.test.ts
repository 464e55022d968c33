/*
 * Runs the inline script from startAfterFirstFrame against a fake document, location, frame queue
 * and timer queue. Each case checks what the head holds at once, then draws one frame and checks
 * the whole list again.
 */
import { describe, expect, it } from 'vitest';
import { startAfterFirstFrame } from './first-screen';

interface Added {
  tag: string;
  rel?: string;
  as?: string;
  type?: string;
  href?: string;
  src?: string;
  crossOrigin?: string;
}

/** Runs the starter in a page at `href`; `frame()` then draws a frame and runs its timers. */
function page(href: string) {
  // Copies taken at append time: an attribute set on an element afterwards would not show here.
  const added: Added[] = [];
  const frames: Array<() => void> = [];
  // Zero-delay callbacks only; one with another delay is dropped.
  const timers: Array<() => void> = [];
  const document = {
    createElement: (tag: string) => ({ tag }) as Added,
    head: { appendChild: (e: Added) => added.push({ ...e }) },
  };
  const html = startAfterFirstFrame('/assets/index.js', ['/assets/shared.js'], ['/assets/axios.js']);
  const body = /<script>([\s\S]*)<\/script>/.exec(html)![1]!;
  // The parameter names shadow the globals, so the script reaches the fakes.
  new Function('document', 'location', 'requestAnimationFrame', 'setTimeout', body)(
    document,
    { href },
    (run: () => void) => frames.push(run),
    (run: () => void, ms: number) => ms === 0 && timers.push(run),
  );
  return {
    added,
    frame() {
      // Frames run before timers, so a timer queued by a frame callback still fires in this call.
      frames.splice(0).forEach((run) => run());
      timers.splice(0).forEach((run) => run());
    },
  };
}

const preload = (href: string) => ({ tag: 'link', rel: 'preload', as: 'script', href, crossOrigin: '' });
const started = [
  { tag: 'script', type: 'module', src: '/assets/index.js', crossOrigin: '' },
  { tag: 'link', rel: 'modulepreload', href: '/assets/shared.js', crossOrigin: '' },
];

describe('the start-up script of the built page', () => {
  it.each([
    ['a first visit', 'http://app.example/', []],
    ['a return with an error', 'http://app.example/?error=access_denied', []],
    [
      'the return leg of a sign-in',
      'http://app.example/?code=abc&state=xyz',
      ['/assets/index.js', '/assets/shared.js', '/assets/axios.js'].map(preload),
    ],
  ])(
    'on %s fetches at once only what the sign-in waits on, and runs the app after the frame',
    (_, href, early) => {
      const p = page(href);
      // Plain preloads: nothing is compiled or run before the first frame.
      expect(p.added).toEqual(early);
      p.frame();
      // On the sign-in return this means five entries in order, three preloads then two, with
      // axios.js not added again.
      expect(p.added).toEqual([...early, ...started]);
    },
  );
});
