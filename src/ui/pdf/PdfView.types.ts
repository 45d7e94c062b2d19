import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  url: string;
  /** A document that cannot be shown; the message tells a missing or broken file from no connection. */
  onError(error: unknown): void;
  onLoadComplete?(pages: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
