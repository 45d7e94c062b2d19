/*
 * Maps the name of an element type to the function that draws it. `satisfies` checks the entries
 * against `Template` without widening the object, so its keys stay a closed set.
 */
import { dateTemplate } from './dateTemplate';
import { externalPickerTemplate } from './externalPickerTemplate';
import type { Template } from './FormField';
import { pickerTemplate } from './pickerTemplate';
import { numberTemplate, passwordTemplate, textTemplate } from './textTemplates';

export type { Template };

/** The template of each element type. */
export const elementTemplates = {
  text: textTemplate,
  number: numberTemplate,
  password: passwordTemplate,
  picker: pickerTemplate,
  externalpicker: externalPickerTemplate,
  date: dateTemplate,
} as const satisfies Record<string, Template>;
