import type { ScreenNavigation } from '../../services/router';

// The smart banner rows of a category are drawn by their own component once it exists; until then nothing.
export function SmartBanners(_props: { id: number; navigation?: ScreenNavigation }) {
  return null;
}
