// The purple-point tab's screens, one chunk loaded when the tab first opens.
export { PuntoLilaScreen } from './PuntoLilaScreen';
export { PuntoLilaCall, PuntoLilaChat } from './PuntoLilaPlaceholders';
export { PuntoLilaMap } from './PuntoLilaMap';
