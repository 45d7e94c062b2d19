import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

type Guard = { preventGoBack(): boolean; setSkipCallback(fn?: () => boolean): void };

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * A router override for stacks with a back guard: a back action is dropped while the registry's guard
 * answers exactly true (a map camera still travelling); otherwise the default guard comes back and the action runs.
 */
export function backGuard(services: Guard) {
  return <State extends NavigationState, Action extends NavigationAction>(original: Router<State, Action>): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      if (BACK_ACTIONS.has(action.type) && state) {
        if (services.preventGoBack() === true) return state as State;
        services.setSkipCallback();
      }
      return original.getStateForAction(state, action, options);
    },
  });
}
