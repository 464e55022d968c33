import { useState } from 'react';

/**
 * A round student photo. The browser loads it lazily and keeps it in its HTTP cache; a
 * placeholder shows until it arrives and an error mark when it cannot be had.
 */
export function StudentPhoto({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (url === '') return null;
  return (
    <span
      className={`student-photo student-photo--${state}`}
      style={{ width: `calc(var(--w) * ${size})`, height: `calc(var(--w) * ${size})` }}
    >
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
