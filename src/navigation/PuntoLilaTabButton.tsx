// First form of the purple-point tab's icon: a plain glyph that draws itself; the safety work brings its own.
import React from 'react';

import { Icon } from '../ui/Icon';

export function PuntoLilaTabButton({ screenActive }: { screenActive: boolean }) {
  return <Icon testID="puntolila-tab-icon" name="shield" size={screenActive ? 27 : 24} />;
}
