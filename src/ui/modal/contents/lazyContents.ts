// The modal contents, which no start-up shows: loaded on first use, or once the app shell asks for them while it
// waits to start. On the phone they are in the one bundle already: a require inside the loader still runs each
// only on first use (and Jest, which has no import(), loads them so).
/* eslint-disable @typescript-eslint/no-require-imports -- the require is what defers the module here */
import type * as CommonContents from './commonContents';
import type * as CreateProposalMap from './CreateProposalMap';
import type * as PickerForm from './PickerForm';
import type * as PromptModal from './PromptModal';

export const loadCommonContents = async (): Promise<typeof CommonContents> => require('./commonContents') as typeof CommonContents;
export const loadCreateProposalMap = async (): Promise<typeof CreateProposalMap> => require('./CreateProposalMap') as typeof CreateProposalMap;
export const loadPickerForm = async (): Promise<typeof PickerForm> => require('./PickerForm') as typeof PickerForm;
export const loadPromptModal = async (): Promise<typeof PromptModal> => require('./PromptModal') as typeof PromptModal;
