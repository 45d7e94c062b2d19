import { EVENTS } from '../events';
import type { Core, CoreModule, CoreModuleLib } from '../types';

/** A module whose start-up work is only to report itself ready. */
export function readyModule<Exports>(name: string, makeExports: (core: Core) => Exports): CoreModule<Exports> {
  const lib: CoreModuleLib<Exports> = {
    emit: () => undefined,
    aemit: () => undefined,
    async initialize(core: Core) {
      core.aemit(EVENTS.CORE.MODREADY, name);
    },
    exports: makeExports,
  };
  return { name, lib };
}
