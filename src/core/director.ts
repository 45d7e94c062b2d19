import type { Director } from './types';

/** Records what the app reports about its traffic, navigation and first display; nobody reads a result. */
export function createDirector(): Director & { readonly apiStatus: number; readonly shown: boolean; readonly lastAction: unknown } {
  let apiStatus = 0;
  let shown = false;
  let lastAction: unknown = null;
  return {
    done() {
      shown = true;
    },
    setApiStatus(count: number) {
      apiStatus = count;
    },
    handleRouterAction(action: unknown) {
      lastAction = action;
    },
    get apiStatus() {
      return apiStatus;
    },
    get shown() {
      return shown;
    },
    get lastAction() {
      return lastAction;
    },
  };
}
