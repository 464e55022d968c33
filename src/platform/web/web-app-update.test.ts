/*
 * Runs the web update check against a stubbed fetch with canned answers, so no network is touched.
 * The first table gives readable version files to a port built as 22 and compares the result; the
 * second gives unusable answers and expects a rejection. The last test drives the delayed reload
 * on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppUpdate } from './web-app-update';

/**
 * The Response is built inside the mock, so each call gets a fresh one; a Response body can be
 * read only once.
 */
function serving(status: number, body: unknown) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status }));
}

describe('WebAppUpdate', () => {
  it.each([
    [{ versionCode: 23 }, { updateAvailable: true, availableVersionCode: 23 }],
    [{ versionCode: '23' }, { updateAvailable: true, availableVersionCode: 23 }],
    [{ versionCode: 22 }, { updateAvailable: false, availableVersionCode: 22 }],
    [{ versionCode: 21 }, { updateAvailable: false, availableVersionCode: 21 }],
  ])('version file %j against a build made as 22', async (body, expected) => {
    const fetchFile = serving(200, body);
    const port = new WebAppUpdate(22, 'http://127.0.0.1/app/version.json', fetchFile);
    await expect(port.getAppUpdateInfo()).resolves.toEqual(expected);
    // Never answered from the browser's cache: a stale file would hide the new build.
    expect(fetchFile).toHaveBeenCalledWith(
      'http://127.0.0.1/app/version.json',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  it.each([
    ['a missing file', serving(404, { message: 'Not found' })],
    ['a file without a code', serving(200, { version: '1.0.0' })],
    ['a file with a broken code', serving(200, { versionCode: 'abc' })],
    ['a page instead of the file', vi.fn(async () => new Response('<!doctype html>', { status: 200 }))],
  ])('%s is a failed check, not "no update"', async (_name, fetchFile) => {
    await expect(
      new WebAppUpdate(22, 'http://127.0.0.1/version.json', fetchFile).getAppUpdateInfo(),
    ).rejects.toThrow();
  });

  it('reloads only after the caller has had time to store the accepted code', async () => {
    // Installed before the call, so the reload's setTimeout lands on the fake clock and stays
    // pending until runAllTimers fires it.
    vi.useFakeTimers();
    const reload = vi.fn();
    await new WebAppUpdate(
      22,
      'http://127.0.0.1/version.json',
      serving(200, {}),
      reload,
    ).performImmediateUpdate();
    expect(reload).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(reload).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
