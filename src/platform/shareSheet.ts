import { Share } from 'react-native';

export type ShareContent = { message?: string; url?: string; title?: string; options?: { dialogTitle?: string } };

/** The platform's share sheet. */
export function openShareSheet(content: ShareContent) {
  const { options, ...rest } = content;
  return Share.share({ message: rest.message ?? '', url: rest.url, title: rest.title }, options ?? {});
}
