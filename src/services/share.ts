import { Share } from 'react-native';

export type ShareContent = { message?: string; url?: string; title?: string; options?: { dialogTitle?: string } };

/** The platform's share sheet, registered so that content code reaches it by key. */
export const share = {
  $services: undefined as unknown,
  share(content: ShareContent) {
    const { options, ...rest } = content;
    return Share.share({ message: rest.message ?? '', url: rest.url, title: rest.title }, options ?? {});
  },
};
