/** The phones have no page: their one bundle holds every module from the start. */
export function whenPageScriptsRan(): Promise<void> {
  return Promise.resolve();
}
