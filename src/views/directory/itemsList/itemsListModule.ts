// The item list and its rows, loaded when the first list shows: the list screens, search and My Notifications
// share it, and a module that several screen chunks import would otherwise load with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as ItemsListModule from './ItemsList';

export const loadItemsList = async (): Promise<typeof ItemsListModule> => require('./ItemsList') as typeof ItemsListModule;
