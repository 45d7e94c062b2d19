import { Text, TextInput } from 'react-native';

/** The system's large-text setting enlarges text by at most 10 %. */
export const MAX_FONT_SIZE_MULTIPLIER = 1.1;

type WithDefaults = { defaultProps?: Record<string, unknown> };

for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
  component.defaultProps = { ...(component.defaultProps ?? {}), maxFontSizeMultiplier: MAX_FONT_SIZE_MULTIPLIER };
}
