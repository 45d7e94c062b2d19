// react-dom ships without types here; the web map needs only its portal, to draw a marker's own view in its pin.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
