/**
 * Whether the calling component is still shown: read `.current` after every await before setting
 * state or navigating, since the user may have left the page meanwhile.
 */
import { useEffect, useRef } from 'react';

export function useIsShown(): { readonly current: boolean } {
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return isShown;
}
