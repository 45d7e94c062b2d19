import React from 'react';
import type { ReactElement, ReactNode } from 'react';

import { normalizeFormDefinition, type FormDefinition } from './definition';
import { FormComponent } from './FormComponent';
import { Validator } from './validators';

export type FormHandle = { render(wrapper: (form: FormComponent) => ReactNode): ReactElement };

/** Normalises the definition at once (its faults raise here) and hands back what draws it. */
export function Form(definition: FormDefinition): FormHandle {
  const normalized = normalizeFormDefinition(definition);
  return { render: (wrapper) => <FormComponent definition={normalized} wrapper={wrapper} /> };
}

Form.Validator = Validator;
