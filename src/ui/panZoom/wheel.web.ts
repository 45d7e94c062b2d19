// The wheel over a view of the web build, with the pointer's place in the view; the page does not scroll with it.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export function useWheel(view: RefObject<View | null>, onWheel: (deltaY: number, x: number, y: number) => void): void {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // Line and page deltas (Firefox) are made pixels.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.height : 1;
      handler.current(event.deltaY * unit, event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [view]);
}
