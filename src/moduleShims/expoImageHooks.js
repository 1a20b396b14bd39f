// expo-image's browser hooks without its blurhash and thumbhash decoders: the app gives no
// image a hash placeholder, so a hash source draws nothing here instead of a decoded preview.
// Headers are handled as in the library.
import { useEffect, useMemo, useState } from 'react';

const isHash = (uri) => /^(blurhash|thumbhash):\//.test(uri ?? '');

export function useImageHashes(source) {
  const hash = isHash(source?.uri);
  return useMemo(
    () =>
      hash
        ? { resolvedSource: null, isImageHash: true }
        : { resolvedSource: source, isImageHash: false },
    [hash, source],
  );
}

export function useHeaders(source, cachePolicy, onError) {
  const [objectURL, setObjectURL] = useState(null);
  useEffect(() => {
    (async () => {
      if (!source?.headers || !source.uri) return;
      try {
        const result = await fetch(source.uri, {
          headers: source.headers,
          cache: cachePolicy === 'none' ? 'no-cache' : 'default',
          redirect: 'follow',
        });
        if (!result.ok) {
          throw new Error(`Failed to fetch image: ${result.status} ${result.statusText}`);
        }
        const blob = await result.blob();
        setObjectURL((previous) => {
          if (previous) URL.revokeObjectURL(previous);
          return URL.createObjectURL(blob);
        });
      } catch {
        onError?.forEach((handler) => handler?.({ source }));
      }
    })();
    // The library's own dependency list: a new source fetches again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  if (!source?.headers) return source;
  // A source with headers waits for its fetched copy rather than loading without them.
  if (!objectURL) return null;
  return { ...source, uri: objectURL };
}
