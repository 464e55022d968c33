import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import { MemoryPhotoCache } from '../../platform/memory/memory-photo-cache';
import { NetworkPhoto } from './network-photo';

afterEach(() => setPlatform(null));

describe('NetworkPhoto', () => {
  it('a picture that does not decode shows the error mark and leaves the photo cache', async () => {
    const photoCache = new MemoryPhotoCache();
    setPlatform({ photoCache } as unknown as Platform);
    const url = 'http://127.0.0.1/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=A1&key=k';
    const { container } = render(<NetworkPhoto url={url} size={100} />);
    const photo = container.querySelector('.network-photo')!;
    fireEvent.load(container.querySelector('img')!);
    expect(photo).toHaveAttribute('data-state', 'shown');
    expect(photoCache.forgotten).toEqual([]);

    fireEvent.error(container.querySelector('img')!);
    expect(photo).toHaveAttribute('data-state', 'failed');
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

    const again = render(<NetworkPhoto url={url('B1')} size={70} />);
    const retried = render(<NetworkPhoto url={url('B2')} size={70} />);
    expect(state(again)).toBe('shown');
    expect(again.container.querySelector('.shimmer')).toBeNull();
    expect(state(retried)).toBe('loading');
  });
});
