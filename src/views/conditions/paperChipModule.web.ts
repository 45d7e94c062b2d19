// Paper's chip in a chunk of its own, fetched on first use.
export const loadPaperChip = () => import('../../platform/paperChip');
