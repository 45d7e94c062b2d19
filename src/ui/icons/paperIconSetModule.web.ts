/**
 * Starts the icon set's load when called, through a dynamic import.
 */
export const loadPaperIconSet = () => import('./paperIconSetLibrary');
