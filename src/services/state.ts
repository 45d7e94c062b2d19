import type { Component } from 'react';

import { afterInteractions } from '../core/interactions';

/** A promise form of a component's state update. */
export const state = {
  name: 'state',
  promisify<S>(component: Component<unknown, S>) {
    return <R>(partial: Partial<S>, callback?: () => R): Promise<R | null> =>
      new Promise((resolve) => {
        component.setState(partial as S, () => {
          void afterInteractions().then(() => resolve(callback ? callback() : null));
        });
      });
  },
};
