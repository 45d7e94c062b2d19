import React from 'react';
import { ImageBackground, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';

import { CachedSource, type CachedSourceProps } from './cachedSource';

export type CachedImageBackgroundProps = CachedSourceProps & {
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  children?: React.ReactNode;
  testID?: string;
};

/** A background picture loaded through the image file cache; without a file, a plain box of the same style. */
export class CachedImageBackground extends CachedSource<CachedImageBackgroundProps> {
  override render() {
    const source = this.resolvedSource;
    const { style, resizeMode, children, testID } = this.props;
    if (!source) {
      return (
        <View testID={testID} style={style}>
          {children}
        </View>
      );
    }
    return (
      <ImageBackground testID={testID} source={source} style={style} resizeMode={resizeMode}>
        {children}
      </ImageBackground>
    );
  }
}
