import type { ApiNeighbour, StorageNeighbour } from '../models/neighbours';

/** What the widget data services read of the registry. */
export type WidgetDataNeighbours = {
  api: ApiNeighbour;
  storage: StorageNeighbour;
  settings: { isUnitUS: boolean; destination: string; accessParkingUrl: string };
  translation: {
    readonly language: unknown;
    readonly languageFormat: string | undefined;
    readonly dateFormat: string;
    readonly dateFormatWeather: string;
    readonly dateFormatWeatherSnowHeader: string;
    readonly dateFormatWeatherSnowContent: string;
    capitalizeLastUpdate(text: string): string;
    splitDayNameShort(day: string): string;
  };
};

export type Registry = () => WidgetDataNeighbours | undefined;

/** The registry, or a clear failure when the service is not in one. */
export function need(registry: Registry, who: string): WidgetDataNeighbours {
  const found = registry();
  if (!found) throw new Error(`${who}: the registry is not attached`);
  return found;
}
