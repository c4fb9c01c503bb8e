import { useCallback, useEffect, useRef, useState } from 'react';
import { pad } from '@/ui/utils';

// An SMS code is good for five minutes; both code screens count them down the same way.
export const CODE_LIFETIME_S = 300;
const TICK_MS = 1000;

export function formatTimeLeft(seconds: number): string {
  const left = Math.max(0, seconds);
  return `${pad(Math.floor(left / 60), 2)}:${pad(left % 60, 2)}`;
}

// Counts from 05:00 to 00:00 once, from the first drawing; `stop` freezes it where it is.
// `onExpired` runs once at 00:00, as it is when the time runs out.
export function useCodeCountdown(onExpired?: () => void): { secondsLeft: number; stop: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(CODE_LIFETIME_S);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    let left = CODE_LIFETIME_S;
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left > 0) return;
      stop();
      expired.current?.();
    }, TICK_MS);
    return stop;
  }, [stop]);

  return { secondsLeft, stop };
}
