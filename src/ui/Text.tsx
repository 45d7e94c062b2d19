import React from 'react';
import { Text as RNText, type StyleProp, type TextStyle } from 'react-native';

import { componentStyles } from './componentStyles';

export type TextProps = {
  /** A named text style laid over "default"; an unknown name adds nothing. */
  template?: string;
  color?: string;
  /** Line limit: absent or false 1, true 2, a number that many. */
  multiline?: boolean | number;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  testID?: string;
};

const templates = componentStyles.textComponent.templates;

function lineLimit(multiline: TextProps['multiline']): number {
  if (typeof multiline === 'number') return multiline;
  return multiline ? 2 : 1;
}

function TextView({ template, color, multiline, style, children, testID }: TextProps) {
  const named = template !== undefined && Object.prototype.hasOwnProperty.call(templates, template) ? templates[template] : undefined;
  return (
    <RNText
      testID={testID}
      numberOfLines={lineLimit(multiline)}
      style={[templates.default, named, color !== undefined ? { color } : undefined, style]}
    >
      {children}
    </RNText>
  );
}

/** Text in one of the shared text styles, cut to a line limit. */
export const Text = React.memo(TextView);
