export { Form, type FormHandle } from './Form';
export { FormComponent, type FormElementState, type FormFocusEvent } from './FormComponent';
export type { FormDefinition, FormElementDefinition, FormElementInput, PickerOption } from './definition';
export { Validator, type ValidatorFn } from './validators';
export { elementTemplates } from './templates';
export { createPromisedComponent, PromisedComponent } from '../modal/PromisedComponent';
