export { LumaretaSmartBanner, sentenceCase } from './LumaretaSmartBanner';
export { LumaretaAvalanche, LumaretaSkiCounters, LumaretaSnowValue, LumaretaWeather, LumaretaWidgets } from './LumaretaWidgets';
export { mapLumaretaBannerData, type LumaretaViewValues } from './mapLumaretaBannerData';
