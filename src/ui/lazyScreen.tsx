import React from 'react';
import { View } from 'react-native';

/** A module that a screen needs, fetched on its first use (on web, its own chunk) and kept once there. */
export type LazyModule<M> = { load: () => Promise<M>; module?: M; pending?: Promise<M> };

const modules: LazyModule<unknown>[] = [];

let firstRouteShown: () => void = () => undefined;
const afterFirstRoute = new Promise<void>((resolve) => (firstRouteShown = resolve));

/**
 * `prefetch: false` leaves a large module that few users need (the PDF engine) to its own first use, instead of
 * fetching it with the screens once the first route is on screen. `afterFirstRoute: true` holds even a first use
 * until then, for a module that would only slow the start down (the web's animation player and its engine, while
 * the loader can show its first frame).
 */
export function lazyModule<M>(
  load: () => Promise<M>,
  { prefetch = true, afterFirstRoute: held = false }: { prefetch?: boolean; afterFirstRoute?: boolean } = {},
): LazyModule<M> {
  const entry: LazyModule<M> = { load: held ? () => afterFirstRoute.then(load) : load };
  if (prefetch) modules.push(entry as LazyModule<unknown>);
  return entry;
}

/** The module, fetched once; a failed fetch rejects and is tried again on the next call. */
export function loadLazyModule<M>(entry: LazyModule<M>): Promise<M> {
  entry.pending ??= entry.load().then(
    (m) => (entry.module = m),
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again on the next use.
      entry.pending = undefined;
      throw error;
    },
  );
  return entry.pending;
}

/** Fetches one lazy module now; a failure is left for its first use to try again. */
export function prefetchLazyModule<M>(entry: LazyModule<M>): Promise<void> {
  return loadLazyModule(entry).then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches every lazy screen's module, so the screens show at once when the user gets there; called once the first route is on screen. */
export function prefetchLazyScreens(): Promise<void> {
  firstRouteShown();
  return prefetchFrom(0);
}

/** A fetched module may declare lazy modules of its own (a stack's screens): they are fetched in the same round. */
function prefetchFrom(start: number): Promise<void> {
  const end = modules.length;
  if (start >= end) return Promise.resolve();
  return Promise.all(modules.slice(start, end).map((m) => loadLazyModule(m).catch(() => undefined))).then(() => prefetchFrom(end));
}

/**
 * A screen whose code loads on demand: a blank view (or `Placeholder`, with the same props) until its
 * module is there, then the screen. `pick` runs once, with the module, to get the component.
 */
export function lazyScreen<M, P extends object>(
  entry: LazyModule<M>,
  pick: (m: M) => React.ComponentType<P>,
  Placeholder?: React.ComponentType<P>,
): (props: P) => React.JSX.Element {
  let picked: React.ComponentType<P> | undefined;
  const ready = () => (picked ??= entry.module ? pick(entry.module) : undefined);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = React.useState(ready);
    React.useEffect(() => {
      if (Screen) return;
      let live = true;
      loadLazyModule(entry).then(
        () => live && setScreen(ready),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (Screen) return <Screen {...props} />;
    return Placeholder ? <Placeholder {...props} /> : <View style={{ flex: 1 }} />;
  }
  return LazyScreen;
}
