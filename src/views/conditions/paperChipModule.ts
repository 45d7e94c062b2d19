// Paper's chip, fetched on first use: the conditions screens share it, and a module that two screen chunks import
// plainly would load at start on the web.
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as PaperChip from '../../platform/paperChip';

export const loadPaperChip = async (): Promise<typeof PaperChip> => require('../../platform/paperChip') as typeof PaperChip;
