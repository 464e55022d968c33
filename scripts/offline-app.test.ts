import { describe, expect, it } from 'vitest';
import { demoDefaults } from '../src/config';
import { appPagePattern, offlineAppOptions } from './offline-app';

/** The runtime route a URL would take in the worker, by the order Workbox tries them. */
function cacheOf(options: ReturnType<typeof offlineAppOptions>, url: string): string | null {
  for (const route of options.workbox!.runtimeCaching!) {
    const pattern = route.urlPattern as RegExp;
    if (pattern.test(url)) return (route.options as { cacheName: string }).cacheName;
  }
  return null;
}

describe('the service worker', () => {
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
    expect(appPagePattern('/').test(path)).toBe(app);
  });
});
