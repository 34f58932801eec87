// A picture loaded with its progress: the bytes read so far over the bytes
// expected, 0 while the size is unknown. Where the picture's host does not
// let the app read it directly, the browser loads it the plain way.

import { useEffect, useState, type CSSProperties } from 'react';

export interface PictureProgress {
  loaded: number;
  expected: number | null;
}

/** The indicator's value: 0 before the first report and while the total is unknown. */
export function progressValue(progress: PictureProgress | null): number {
  if (!progress || !progress.expected) return 0;
  return Math.min(1, progress.loaded / progress.expected);
}

type LoadState =
  | { kind: 'loading'; progress: PictureProgress | null }
  | { kind: 'ready'; src: string }
  | { kind: 'plain' };

/** A 20 by 20 ring with a stroke of 2 on a white track. */
export function ProgressRing({ value }: { value: number }) {
  const r = 9;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ transform: 'rotate(-90deg)' }}
    >
      <circle cx={10} cy={10} r={r} fill="none" stroke="#FFFFFF" strokeWidth={2} />
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - value)}
      />
    </svg>
  );
}

async function readWithProgress(
  url: string,
  cache: RequestCache,
  signal: AbortSignal,
  onProgress: (p: PictureProgress) => void,
): Promise<Blob> {
  const reply = await fetch(url, { cache, signal });
  if (!reply.ok) throw new Error(`picture ${reply.status}`);
  const header = reply.headers.get('content-length');
  const expected = header ? Number(header) || null : null;
  const body = reply.body;
  if (!body) return reply.blob();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, expected });
  }
  return new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? '' });
}

export interface NetworkPictureProps {
  url: string;
  alt?: string;
  /** "default" reads the browser's picture cache; "reload" always asks the network. */
  cache?: RequestCache;
  style?: CSSProperties;
  progressColour?: string;
}

export function NetworkPicture({ url, alt = '', cache = 'default', style, progressColour }: NetworkPictureProps) {
  const [state, setState] = useState<LoadState>({ kind: 'loading', progress: null });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ kind: 'loading', progress: null });
    readWithProgress(url, cache, abort.signal, (progress) => {
      if (!abort.signal.aborted) setState({ kind: 'loading', progress });
    })
      .then((blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ kind: 'ready', src: objectUrl });
      })
      .catch(() => {
        // a host without CORS: the plain picture still shows, without progress
        if (!abort.signal.aborted) setState({ kind: 'plain' });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache]);

  if (state.kind === 'loading') {
    return (
      <div
        data-picture-loading={url}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', color: progressColour }}
      >
        <ProgressRing value={progressValue(state.progress)} />
      </div>
    );
  }
  // a picture that cannot be loaded leaves an empty area; nothing is reported
  return <img src={state.kind === 'ready' ? state.src : url} alt={alt} data-picture={url} style={style} />;
}
