import type { StyleProp, ViewStyle } from 'react-native';

/** Why a document cannot be shown: a missing, empty or broken file, or no connection. */
export type PdfFailure = 'not-found' | 'connection';

export type PdfViewProps = {
  url: string;
  /** Each platform's view tells its own library's failures apart. */
  onError(failure: PdfFailure): void;
  onLoadComplete?(pages: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
