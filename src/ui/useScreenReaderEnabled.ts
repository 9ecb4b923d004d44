/** Whether a screen reader is on now; false until the platform has answered. */
import { useEffect, useState } from 'react';

import { isScreenReaderEnabled, onScreenReaderChanged } from '@/platform/screenReader';

export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let shown = true;
    const stop = onScreenReaderChanged((value) => {
      if (shown) setEnabled(value === true);
    });
    isScreenReaderEnabled()
      .then((value) => {
        if (shown) setEnabled(value === true);
      })
      .catch(() => {});
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return enabled;
}
