// The purple-point tab's icon: a shield glyph, a little larger while its tab is active.
import React from 'react';

import { Icon } from '../ui/Icon';

export function PuntoLilaTabButton({ screenActive }: { screenActive: boolean }) {
  return <Icon testID="purple-point-tab-icon" name="shield" size={screenActive ? 27 : 24} />;
}
