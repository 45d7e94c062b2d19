// The modal contents, which no start-up shows: the light ones share a chunk of the web export, the heavy ones
// (forms, the picker, the map) have one each.
export const loadCommonContents = () => import('./commonContents');
export const loadCreateProposalMap = () => import('./CreateProposalMap');
export const loadPickerForm = () => import('./PickerForm');
export const loadPromptModal = () => import('./PromptModal');
