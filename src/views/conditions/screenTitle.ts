import { $services } from '../../services/serviceRegistry';

export type ConditionsNavigation = { setOptions?(options: object): void; addListener?(event: string, fn: () => void): () => void };

/** The category's name in the current language, else `fallback`. */
export function screenTitle(id: unknown, fallback: string): string {
  const name = $services.category.find(id as number)?.translations.name;
  return typeof name === 'string' && name !== '' ? name : fallback;
}
