import React from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { CachedSource, type CachedSourceProps } from './cachedSource';

export type CachedImageProps = CachedSourceProps & {
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
};

/** A picture loaded through the image file cache; without a file, an empty box of its size. */
export class CachedImage extends CachedSource<CachedImageProps> {
  override render() {
    const source = this.resolvedSource;
    const { style, resizeMode, testID } = this.props;
    if (!source) return <View testID={testID} style={style as StyleProp<ImageStyle>} />;
    return <Image testID={testID} source={source} style={style} resizeMode={resizeMode} />;
  }
}
