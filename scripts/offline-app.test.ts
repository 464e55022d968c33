/*
 * Checks the service worker's settings without starting a worker: the generated options are built
 * once for the demo's photo addresses and once for absolute ones, and sample URLs are run through
 * their patterns. The page-load pattern is tested directly in the same way. The filter for photo
 * answers is rebuilt from its source text and given real Response objects, since that is how it
 * has to work inside the worker.
 */
import { describe, expect, it } from 'vitest';
import { demoDefaults } from '../src/config';
import { appPagePattern, offlineAppOptions, picturesOnly } from './offline-app';

/** The runtime route a URL would take in the worker, by the order Workbox tries them. */
function cacheOf(options: ReturnType<typeof offlineAppOptions>, url: string): string | null {
  // The first matching route wins, so the order of the list counts. A URL that matches none gives
  // null, which stands for a request that no runtime cache touches.
  for (const route of options.workbox!.runtimeCaching!) {
    const pattern = route.urlPattern as RegExp;
    if (pattern.test(url)) return (route.options as { cacheName: string }).cacheName;
  }
  return null;
}

describe('the service worker', () => {
  // The two sets differ in how a pattern is anchored: a relative address matches its path on
  // whatever host serves the app, an absolute one matches just its own origin. That is why
  // other.example is refused below although its path is right.
  const demo = offlineAppOptions(demoDefaults);
  const deployed = offlineAppOptions({
    studentPhotoUrl: 'https://photos.velmora.example/icts/admn_port_down/profpic_classroom_attendance.php',
    staffPhotoUrl: 'https://staff.velmora.example/uploads/Download/',
  });

  it.each([
    [
      demo,
      'http://127.0.0.1:8080/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=21CS001&key=ab',
      'student-photos',
    ],
    [demo, 'http://127.0.0.1:8080/uploads/Download/E1024.jpg', 'staff-photos'],
    [demo, 'http://127.0.0.1:8080/attendance/getstaffaccess', null],
    [demo, 'http://127.0.0.1:8080/attendance/uploads/Download/x', null],
    [demo, 'http://127.0.0.1:8080/identity/authorize?client_id=x', null],
    [demo, 'http://127.0.0.1:8080/v1.0/me', null],
    [
      deployed,
      'https://photos.velmora.example/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=1',
      'student-photos',
    ],
    [deployed, 'https://staff.velmora.example/uploads/Download/E1.jpg', 'staff-photos'],
    [deployed, 'https://other.example/uploads/Download/E1.jpg', null],
    [deployed, 'https://api.velmora.example/attendance/getstaffaccess', null],
  ])('caches %# %s in %s', (options, url, cache) => {
    // The near misses matter most here. /attendance/uploads/Download/x contains the staff photo
    // path, but not directly after the host, so it must stay uncached.
    expect(cacheOf(options, url)).toBe(cache);
  });

  it('keeps version.json out of the precache, so the update check always asks the server', () => {
    expect(demo.workbox!.globIgnores).toContain('**/version.json');
  });

  it.each([
    ['/', true],
    ['/?code=abc&state=xyz', true],
    ['/index.html', true],
    ['/identity/authorize?client_id=x', false],
    ['/attendance/getstaffaccess', false],
    ['/dev/controls.html', false],
  ])('answers the page load of %s with the app: %s', (path, app) => {
    // For the base "/", the address "/?code=abc&state=xyz" matches as the root, no index.html,
    // then a query. "/dev/controls.html" has text left over after the root and fails at the end
    // anchor.
    expect(appPagePattern('/').test(path)).toBe(app);
  });

  describe('the photo caches keep only pictures', () => {
    // The worker gets the function's text: it must run with nothing around it.
    const copied = new Function(`return ${picturesOnly.cacheWillUpdate.toString()}`)() as (
      ...args: Parameters<typeof picturesOnly.cacheWillUpdate>
    ) => ReturnType<typeof picturesOnly.cacheWillUpdate>;
    // A short start of a JPEG is enough. The PNG case sends the same bytes, so what it checks is
    // the reading of the type header.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

    it.each([
      ['a JPEG', 200, 'image/jpeg', jpeg, true],
      ['a PNG named with capitals and parameters', 200, ' Image/PNG; q=1', jpeg, true],
      ['an empty picture', 200, 'image/jpeg', new Uint8Array(), false],
      ['a JSON error page', 200, 'application/json', new TextEncoder().encode('{"success": tru'), false],
      ['an HTML page', 200, 'text/html', new TextEncoder().encode('<p>oops</p>'), false],
      ['an answer without a type', 200, null, jpeg, false],
      ['a missing photo', 404, 'image/jpeg', jpeg, false],
      ['a server error', 500, 'image/jpeg', jpeg, false],
    ])('%s (status %i, type %j) is kept: %s', async (_label, status, type, body, kept) => {
      const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
      const response = new Response(body, { status, headers });
      // Makes sure the case without a type really has none, whatever the constructor may have
      // filled in.
      if (type === null) response.headers.delete('content-type');
      const answer = await copied({ response });
      // toBe compares identity: a kept answer must be the very object passed in, not a copy of it.
      expect(answer).toBe(kept ? response : null);
      // A kept answer can still be read by the page.
      if (kept) expect((await answer!.arrayBuffer()).byteLength).toBe(body.byteLength);
    });

    it.each(['student-photos', 'staff-photos'])('the %s cache uses it', (name) => {
      const route = demo.workbox!.runtimeCaching!.find(
        (r) => (r.options as { cacheName: string }).cacheName === name,
      )!;
      expect(route.options!.plugins).toContain(picturesOnly);
      expect(route.options!.cacheableResponse).toEqual({ statuses: [200] });
    });
  });
});
