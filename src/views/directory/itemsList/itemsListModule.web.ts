// The item list and its rows, a chunk of their own in the web export, shared by the screens that list items.
export const loadItemsList = () => import('./ItemsList');
