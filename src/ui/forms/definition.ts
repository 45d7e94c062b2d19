/*
 * Turns the form a screen declares into the stricter shape the form component relies on.
 * normalizeFormDefinition passes each element through normalizeElementDefinition, which fills in
 * the label, validators and error keys and adds an id, and then lays the given options over the
 * defaults. A missing definition, model or type throws, as do error keys that do not pair up with
 * the validators.
 */
import type { KeyboardTypeOptions } from 'react-native';

import type { PickerOption } from '../../services/translation';
import { randomHexId } from './randomHexId';
import type { ValidatorFn } from './validators';

export type { PickerOption };

export type ElementType = 'text' | 'number' | 'password' | 'picker' | 'date' | 'externalpicker';

/** One element as a screen writes it. */
export type FormElementInput = {
  type: ElementType | (string & {});
  label?: string;
  initialValue?: unknown;
  validations?: ValidatorFn[];
  errors?: string[];
  /** External picker: gets the current value and the options, resolves with the new value or "default". */
  onPress?: (value: unknown, options: PickerOption[] | undefined) => Promise<unknown>;
  options?: PickerOption[];
  placeholder?: string;
  helper?: string;
  accessory?: string;
  keyboardType?: KeyboardTypeOptions;
};

/** A declarative form: its elements by name, in order. */
export type FormDefinition = {
  model: Record<string, FormElementInput>;
  options?: Record<string, unknown>;
};

/**
 * Here errors[i] belongs to validations[i]; firstFailure looks up the key by the validator's index
 * and depends on equal lengths.
 */
export type FormElementDefinition = Omit<FormElementInput, 'label' | 'validations' | 'errors'> & {
  id: string;
  label: string;
  validations: ValidatorFn[];
  errors: string[];
};

export type FormOptions = { autofocus: boolean } & Record<string, unknown>;

export type NormalizedFormDefinition = {
  model: Record<string, FormElementDefinition>;
  options: FormOptions;
};

export function normalizeElementDefinition(element: FormElementInput | null | undefined): FormElementDefinition {
  if (!element || !element.type) throw new Error('Element: definition required');
  const validations = Array.isArray(element.validations) ? element.validations : [];
  let errors = Array.isArray(element.errors) ? element.errors : [];
  // Without given keys, a validator's function name becomes its error key, so a function named
  // required yields "required".
  if (errors.length === 0) errors = validations.map((v) => v.name || 'cannot determine error name');
  if (errors.length !== validations.length) throw new Error('Please define errors for validations');
  // The spread comes first so that the filled-in fields win over the raw ones. The id is drawn
  // anew on each call, so normalizing the same element twice gives different ids.
  return { ...element, id: `input-${randomHexId()}`, label: element.label ?? '', validations, errors };
}

export function normalizeFormDefinition(definition: FormDefinition | null | undefined): NormalizedFormDefinition {
  if (!definition) throw new Error('Form: definition required');
  if (!definition.model) throw new Error('Form.definition.model required');
  const model: Record<string, FormElementDefinition> = {};
  for (const [name, element] of Object.entries(definition.model)) model[name] = normalizeElementDefinition(element);
  const options: FormOptions = { autofocus: true };
  for (const [key, value] of Object.entries(definition.options ?? {})) {
    // A key not found among the defaults is dropped silently, so a new option needs a default
    // above before a screen can set it.
    if (key in options) options[key] = value;
  }
  return { model, options };
}
