// zod, the schema library. The phones have it in their one bundle, so it is there at once when the first document
// is checked; the require inside the functions still runs it only then (and Jest, which has no import(), loads it so).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as ZodLibrary from './zodLibrary';

export const schemaLibraryNow = (): typeof ZodLibrary | null => require('./zodLibrary') as typeof ZodLibrary;

export const loadSchemaLibrary = async (): Promise<typeof ZodLibrary> => require('./zodLibrary') as typeof ZodLibrary;
