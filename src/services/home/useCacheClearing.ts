import { useState } from 'react';

import { clearCacheChecked, formatBytes, getCacheSize } from '../mediaCache';
import { useAction, useRequestGate } from '../request';
import { confirmClearCache, showCacheCleared, showCacheNotCleared } from './dialogs';

export interface CacheClearing {
  /** Bytes in the media cache, or undefined while not read. */
  cacheSize: number | undefined;
  /** While a clearing runs. */
  clearing: boolean;
  /** Reads the cache's size again (when the settings sheet opens). */
  measure(): void;
  /** Asks first, then clears and says whether the folder is empty; nothing while one runs. */
  clear(): void;
}

/** The media cache as the home's settings show it: its size, and clearing it. */
export function useCacheClearing(): CacheClearing {
  const gate = useRequestGate();
  const [cacheSize, setCacheSize] = useState<number | undefined>(undefined);
  const clearing = useAction(async () => {
    const empty = await clearCacheChecked();
    const left = empty ? 0 : await getCacheSize();
    return { empty, left };
  });

  const measure = () =>
    void getCacheSize().then(
      (size) => {
        if (gate.alive()) setCacheSize(size);
      },
      () => undefined,
    );

  const clear = () => {
    if (clearing.busy) return;
    confirmClearCache(cacheSize === undefined ? undefined : formatBytes(cacheSize), () => {
      void clearing.run().then((outcome) => {
        if (!outcome || !gate.alive()) return;
        setCacheSize(outcome.left);
        if (outcome.empty) showCacheCleared();
        else showCacheNotCleared();
      });
    });
  };

  return { cacheSize, clearing: clearing.busy, measure, clear };
}
