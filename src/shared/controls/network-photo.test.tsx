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
});
