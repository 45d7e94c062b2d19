// zod, a chunk of its own in the web export: fetched for the first document check, there from then on.
import type * as ZodLibrary from './zodLibrary';

let loaded: typeof ZodLibrary | null = null;

/** The library once a load has fetched it, else null. */
export const schemaLibraryNow = (): typeof ZodLibrary | null => loaded;

export const loadSchemaLibrary = (): Promise<typeof ZodLibrary> => import('./zodLibrary').then((library) => (loaded = library));
