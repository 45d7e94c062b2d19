// The purple-point map: the points, their areas and the user on a satellite map, under the location bar.
import React from 'react';
import { View } from 'react-native';

export function PuntoLilaMapView() {
  return <View testID="screen-PuntoLilaMap" />;
}

export const PuntoLilaMap = PuntoLilaMapView;
