// Turns the kind-and-id references of the user lists into the app's records, fetching what is not held yet.
import { asItem, ItemRef, type ResolvedItem } from './models/ItemRef';
import type { OptionalMembers } from './models/neighbours';

export { ItemRef } from './models/ItemRef';
export type { ItemRefType, ResolvedItem } from './models/ItemRef';

/** What the references read of their neighbours. */
export type ClassesNeighbours = {
  category: { get(id: unknown): unknown; fetch(id: unknown): Promise<unknown> };
  serviceProvider: OptionalMembers<{ get(id: unknown): unknown; fetch(id: unknown): Promise<unknown> }>;
  opportunity: OptionalMembers<{ get(id: unknown): unknown; downloadOnline(id: unknown): Promise<unknown> }>;
  notifications: { get(id: unknown): unknown };
};

/** A held record, or undefined when the neighbour has no reader yet or throws. */
function held(service: { get?(id: unknown): unknown } | undefined, id: unknown): object | undefined {
  try {
    return asItem(service?.get?.(id));
  } catch {
    return undefined;
  }
}

/** Runs a fetch; a failure only means that nothing more is held afterwards. */
async function quietly(fetch: () => unknown): Promise<void> {
  try {
    await fetch();
  } catch {
    // Looked up again below; a failed fetch gives no item.
  }
}

const refsOf = (refs: ItemRef | readonly unknown[]): ItemRef[] =>
  (Array.isArray(refs) ? refs : [refs]).filter((ref): ref is ItemRef => ref instanceof ItemRef);

export const classes = {
  $services: undefined as ClassesNeighbours | undefined,

  /** Fails with the reference's own error for an unknown type or an id that does not begin with an integer. */
  createRef(type: unknown, id: unknown): ItemRef {
    return new ItemRef(type, id);
  },

  /** Every reference at once, in their order; an item that cannot be fetched is none. Never rejects. */
  async mapItemRefsAsync(refs: ItemRef | readonly unknown[]): Promise<ResolvedItem[]> {
    return Promise.all(refsOf(refs).map((ref) => classes.resolve(ref)));
  },

  /** The same from what is held now, without requests. */
  mapItemRefs(refs: ItemRef | readonly unknown[]): ResolvedItem[] {
    const s = classes.$services;
    return refsOf(refs).map((ref) => {
      if (!s || ref.type === 'text') return { type: ref.type, item: undefined };
      const source = ref.type === 'category' ? s.category : ref.type === 'service provider' ? s.serviceProvider : s.opportunity;
      return { type: ref.type, item: held(source, ref.id) };
    });
  },

  async resolve(ref: ItemRef): Promise<ResolvedItem> {
    const s = classes.$services;
    const { type, id } = ref;
    if (!s) return { type, item: undefined };
    switch (type) {
      case 'category': {
        const found = held(s.category, id);
        if (found) return { type, item: found };
        await quietly(() => s.category.fetch(id));
        return { type, item: held(s.category, id) };
      }
      case 'service provider': {
        const service = s.serviceProvider;
        const found = held(service, id);
        if (found) return { type, item: found };
        await quietly(() => service.fetch?.(id));
        return { type, item: held(service, id) };
      }
      case 'opportunity': {
        const service = s.opportunity;
        const found = held(service, id);
        if (found) return { type, item: found };
        await quietly(() => service.downloadOnline?.(id));
        return { type, item: held(service, id) };
      }
      case 'text':
        return { type, item: held(s.notifications, id) };
    }
  },
};
