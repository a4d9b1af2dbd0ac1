import { useEffect, useState } from 'react';
import { imageLoader, type ImageHeaders } from '../platform/imageLoader';

const NO_HEADERS: ImageHeaders = {};

/** What an <img> shows for a network address: at once on the web, once fetched with the headers on phones. */
export function useImageSrc(url: string | undefined, headers: ImageHeaders = NO_HEADERS): string | undefined {
  const direct = url ? imageLoader().displayUrl(url, headers) : undefined;
  const [resolved, setResolved] = useState<{ url: string; src: string }>();
  useEffect(() => {
    if (!url || typeof direct !== 'object') return;
    let live = true;
    direct.then(
      (src) => live && setResolved({ url, src }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url, direct]);
  if (typeof direct === 'string') return direct;
  return resolved && resolved.url === url ? resolved.src : undefined;
}
