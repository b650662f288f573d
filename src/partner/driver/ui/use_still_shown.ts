import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component that asked is still on screen: a driver sheet calls it after every wait
 * before it changes its state, shows a snack or opens another sheet.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true; // again after StrictMode's remount
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
