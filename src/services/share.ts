import { openShareSheet, type ShareContent } from '../platform/shareSheet';

export type { ShareContent };

/** The platform's share sheet, registered so that content code reaches it by key. */
export const share = {
  $services: undefined as unknown,
  share: (content: ShareContent) => openShareSheet(content),
};
