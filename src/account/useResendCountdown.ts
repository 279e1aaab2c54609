import { useEffect, useState } from 'react';

/** Seconds until a new code may be asked for; ticks down once a second to 0. */
export function useResendCountdown(): [number, (seconds: number) => void] {
  const [countdown, setCountdown] = useState(0);
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((n) => (n > 1 ? n - 1 : 0)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);
  return [countdown, setCountdown];
}
