// The combined sectors feed of lifts, trails, access and parking.
import type { Registry } from './neighbours';
import { fetchZones, lastUpdateLabels, type ZoneData } from './weather';

export function createLiftTrailAccessParking(registry: Registry) {
  return {
    /** The sectors with one tab each; nothing on any failure. */
    async fetch(categoryId: unknown): Promise<ZoneData<unknown> | undefined> {
      const neighbours = registry();
      if (!neighbours) return undefined;
      return fetchZones(neighbours, 'lift-trail-access-parking-api', categoryId, 'sectors', 'label', (sector) => sector);
    },
    ...lastUpdateLabels(registry, 'liftTrailAccessParking'),
  };
}
