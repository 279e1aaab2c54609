import { useEffect, useState } from 'react';

import { nextCreditsLimitSheetClockDelay } from './creditsLimitSheetOverviewLoader';

/** The sheet's own reading of the time: re-read each second until a waiting retry is due. */
export function useCreditsLimitSheetClock(visible: boolean, retryNotBefore: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const read = () => {
      const current = Date.now();
      setNow(current);
      const delay = visible ? nextCreditsLimitSheetClockDelay(retryNotBefore, current) : null;
      timer = delay === null ? null : setTimeout(read, delay);
    };
    read();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [visible, retryNotBefore]);
  return now;
}
