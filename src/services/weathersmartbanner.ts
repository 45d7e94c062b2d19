import { widget } from './widget';

// The same object as `widget.weatherSmartbanner`: a key outside the lifecycle, reaching the registry through `widget`.
export const weathersmartbanner = widget.weatherSmartbanner;
