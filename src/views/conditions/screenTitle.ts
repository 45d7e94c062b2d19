import { $services } from '../../services/serviceRegistry';

export type ConditionsNavigation = { setOptions?(options: object): void; addListener?(event: string, fn: () => void): () => void };

/** The category's name in the current language, else the text of `fallbackKey`. */
export function screenTitle(id: unknown, fallbackKey: string): string {
  const { category, translation } = $services;
  const name = category.find(id as number)?.translations.name;
  return typeof name === 'string' && name !== '' ? name : translation.translate(fallbackKey);
}
