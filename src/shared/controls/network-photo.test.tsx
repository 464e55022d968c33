/*
 * Checks how NetworkPhoto moves between loading, shown and failed, and when it creates its img at
 * all. Image loads and failures are fired by hand, and the data-state attribute is read to see the
 * result. The tests share module state that outlives each of them: the record of pictures already
 * shown and the single intersection observer. Hence each test uses its own roll numbers, and the
 * observer is replaced before anything asks for it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import { MemoryPhotoCache } from '../../platform/memory/memory-photo-cache';
import { NetworkPhoto } from './network-photo';

// Puts back the platform and the globals only; the record of shown pictures stays filled, so a URL
// reused in another test could start as shown.
afterEach(() => {
  setPlatform(null);
  vi.unstubAllGlobals();
});

describe('NetworkPhoto', () => {
  it('a picture that does not decode shows the error mark and leaves the photo cache', async () => {
    const photoCache = new MemoryPhotoCache();
    // The component reads nothing but photoCache from the platform here, so the cast stands in for
    // the rest.
    setPlatform({ photoCache } as unknown as Platform);
    const url = 'http://127.0.0.1/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=A1&key=k';
    const { container } = render(<NetworkPhoto url={url} size={100} />);
    const photo = container.querySelector('.network-photo')!;
    fireEvent.load(container.querySelector('img')!);
    expect(photo).toHaveAttribute('data-state', 'shown');
    expect(photoCache.forgotten).toEqual([]);

    fireEvent.error(container.querySelector('img')!);
    expect(photo).toHaveAttribute('data-state', 'failed');
    // The cache is told from a promise callback, after the error handler has returned, so the list
    // has to be polled; the state above changes at once.
    await expect.poll(() => photoCache.forgotten).toEqual([url]);
  });

  it('a picture once shown is drawn again without the shimmer; one that failed is loaded anew', () => {
    setPlatform({ photoCache: new MemoryPhotoCache() } as unknown as Platform);
    const url = (roll: string) => `http://127.0.0.1/profpic_classroom_attendance.php?roll_no=${roll}&key=k`;
    const state = (view: ReturnType<typeof render>) =>
      view.container.querySelector('.network-photo')!.getAttribute('data-state');
    const shown = render(<NetworkPhoto url={url('B1')} size={70} />);
    const failed = render(<NetworkPhoto url={url('B2')} size={70} />);
    expect([state(shown), state(failed)]).toEqual(['loading', 'loading']);
    fireEvent.load(shown.container.querySelector('img')!);
    fireEvent.error(failed.container.querySelector('img')!);
    shown.unmount();
    failed.unmount();

    // A fresh mount takes its first state from the shared record: the load added B1 to it, while
    // the error left B2 out.
    const again = render(<NetworkPhoto url={url('B1')} size={70} />);
    const retried = render(<NetworkPhoto url={url('B2')} size={70} />);
    expect(state(again)).toBe('shown');
    expect(again.container.querySelector('.shimmer')).toBeNull();
    expect(state(retried)).toBe('loading');
  });

  it('a picture that loads when near is asked for only once it comes within reach of the screen', () => {
    setPlatform({ photoCache: new MemoryPhotoCache() } as unknown as Platform);
    // The browser's observer, driven by hand: `reach` reports the elements as intersecting.
    const observed = new Set<Element>();
    // Does nothing until the observer is constructed, which happens when the first loadWhenNear
    // photo is mounted.
    let report: IntersectionObserverCallback = () => undefined;
    // Must come before the first loadWhenNear render: the observer is built once and then reused,
    // so a stub installed later would never be constructed.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe = (e: Element) => observed.add(e);
        unobserve = (e: Element) => observed.delete(e);
        disconnect = () => observed.clear();
      },
    );
    // The callback sets React state from outside an event, so act is needed to have the img drawn
    // before the next expectation.
    const reach = (...elements: Element[]) =>
      act(() =>
        report(
          elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
          {} as IntersectionObserver,
        ),
      );
    const url = (roll: string) => `http://127.0.0.1/profpic_classroom_attendance.php?roll_no=${roll}&key=k`;
    const near = render(<NetworkPhoto url={url('C1')} size={70} loadWhenNear />);
    const far = render(<NetworkPhoto url={url('C2')} size={70} loadWhenNear />);
    const photo = (view: ReturnType<typeof render>) => view.container.querySelector('.network-photo')!;
    expect(near.container.querySelector('img')).toBeNull();
    expect(photo(near)).toHaveAttribute('data-state', 'loading');

    reach(photo(near));
    expect(near.container.querySelector('img')).toHaveAttribute('src', url('C1'));
    expect(far.container.querySelector('img')).toBeNull();
    // Reaching an element also ends its watch, so only the far photo is left.
    expect(observed).toEqual(new Set([photo(far)]));

    // Another student in the same place waits for its own reach; one shown before does not.
    fireEvent.load(near.container.querySelector('img')!);
    near.rerender(<NetworkPhoto url={url('C3')} size={70} loadWhenNear />);
    expect(near.container.querySelector('img')).toBeNull();
    // C1 was recorded as shown by the load above, so it counts as near straight away, and the
    // watch begun for C3 is dropped.
    near.rerender(<NetworkPhoto url={url('C1')} size={70} loadWhenNear />);
    expect(near.container.querySelector('img')).toHaveAttribute('src', url('C1'));
    // Taken before unmounting, as the container is empty afterwards and the query would find
    // nothing.
    const farBox = photo(far);
    far.unmount();
    expect(observed.has(farBox)).toBe(false);

    // Any other photo is left to the browser's lazy loading, and watched by nothing of ours.
    const plain = render(<NetworkPhoto url={url('C4')} size={70} />);
    expect(plain.container.querySelector('img')).toHaveAttribute('loading', 'lazy');
    expect(observed.size).toBe(0);
  });
});
