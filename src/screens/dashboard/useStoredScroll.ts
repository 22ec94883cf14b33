import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavEntry } from '../../navigation';

/**
 * Keeps a scroll view's offset in the screen's storage under `key`, so that a
 * re-created view returns to its last position. Also reports the offset, up
 * to `reportUpTo`: past it the view does not re-render while scrolling.
 */
export function useStoredScroll(key: string, reportUpTo = Number.POSITIVE_INFINITY) {
  const { storage } = useNavEntry();
  const ref = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(() => Math.min((storage.get(key) as number | undefined) ?? 0, reportUpTo));

  useLayoutEffect(() => {
    const saved = storage.get(key) as number | undefined;
    if (ref.current && saved) ref.current.scrollTop = saved;
  }, [storage, key]);

  const onScroll = useCallback(() => {
    const top = ref.current?.scrollTop ?? 0;
    storage.set(key, top);
    setOffset(Math.min(top, reportUpTo));
  }, [storage, key, reportUpTo]);

  return { ref, offset, onScroll };
}
