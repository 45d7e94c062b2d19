// Holds the map back for a moment after the screen opens, so opening does not wait for the map.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

export const MAP_DELAY_MS = 1500;

export type MapDelayerHandle = { reset(): void };

export const MapDelayer = forwardRef<MapDelayerHandle, { time?: number; children?: React.ReactNode }>(function MapDelayer({ time, children }, ref) {
  const [ready, setReady] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // `||` rather than `??`, so a `time` of 0 also falls back to 1500 ms.
  const delay = time || MAP_DELAY_MS;
  const reset = useCallback(() => {
    // Dropping the pending timer leaves one reveal per reset: called at 0 and again at 1000 ms,
    // the children appear at 2500, not 1500.
    if (timer.current) clearTimeout(timer.current);
    setReady(false);
    console.log('map delayer: hidden');
    timer.current = setTimeout(() => {
      timer.current = null;
      console.log('map delayer: shown');
      setReady(true);
    }, delay);
  }, [delay]);
  useImperativeHandle(ref, () => ({ reset }), [reset]);
  useEffect(() => {
    reset();
    // Runs on unmount and when `delay` changes, so no old timer can set state later.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [reset]);
  return ready ? <>{children}</> : null;
});
