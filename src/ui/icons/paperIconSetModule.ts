// Jest's form of the loader (the phones keep Paper's own import of the set).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as IconSet from './paperIconSetLibrary';

export const loadPaperIconSet = async (): Promise<typeof IconSet> => require('./paperIconSetLibrary') as typeof IconSet;
