import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';

import { useAppImageEnvironment } from './AppImageEnvironment';
import { addressToDownload, needsRenewalCheck } from './downloadAddress';

/** Whether the disk cache holds a picture under the key (the browser keeps no such cache). */
async function pictureCacheHas(cacheKey: string): Promise<boolean> {
  return (await Image.getCachePathAsync(cacheKey)) !== null;
}

/**
 * The address to hand the picture view: the picture's own, or, for an expired signed
 * address the cache does not hold, the fresh one from the server. Undefined while that is
 * being found out.
 */
export function useDownloadAddress(
  url: string,
  cacheKey: string | null | undefined,
  retryParams: string | undefined,
): string | undefined {
  const env = useAppImageEnvironment();
  const latest = useRef(env);
  useEffect(() => {
    latest.current = env;
  });
  // Judged by the time the view came: a picture on screen does not start over when its
  // address expires while it is shown.
  const [shownAt] = useState(() => Date.now());
  const mustCheck = needsRenewalCheck(url, shownAt);
  const [renewed, setRenewed] = useState<{ url: string; address: string }>();
  useEffect(() => {
    if (!mustCheck) return;
    let live = true;
    void addressToDownload(url, cacheKey, retryParams, {
      now: Date.now,
      isCached: pictureCacheHas,
      refreshSignedUrl: (params, previous) => latest.current.refreshSignedUrl(params, previous),
    }).then((address) => {
      if (live) setRenewed({ url, address });
    });
    return () => {
      live = false;
    };
  }, [url, cacheKey, retryParams, mustCheck]);
  if (!mustCheck) return url;
  return renewed?.url === url ? renewed.address : undefined;
}
