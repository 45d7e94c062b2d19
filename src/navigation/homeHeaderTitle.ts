// The home stack's header title when a screen sets none.
import { isRecord } from '../lib/isRecord';
import { $services } from '../services/serviceRegistry';

const nameOf = (record: unknown): string | undefined => {
  if (!isRecord(record)) return undefined;
  const texts = record.translations;
  const name = isRecord(texts) ? texts.name : undefined;
  return typeof name === 'string' && name !== '' ? name : undefined;
};

/** The category of `id`'s name, else the `title` parameter, else the name of the offer or provider of `id`, else "". */
export function homeDefaultTitle(params: unknown): string {
  const { category, opportunity, serviceProvider } = $services;
  const p = isRecord(params) ? params : {};
  const id = p.id;
  const hasId = id !== undefined && id !== null && id !== '';
  const fromCategory = hasId ? nameOf(category.find(id)) : undefined;
  if (fromCategory !== undefined) return fromCategory;
  if (typeof p.title === 'string' && p.title !== '') return p.title;
  if (!hasId) return '';
  return nameOf(opportunity.get(id)) ?? nameOf(serviceProvider.find(id)) ?? '';
}
