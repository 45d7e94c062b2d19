// The account forms' shared pieces: the provider's form as a form-engine definition, and the one error dialog.
import type { AccountForm, AccountValidation } from '../../services/auth/forms';
import { $services } from '../../services/serviceRegistry';
import type { FormDefinition, FormElementInput, ValidatorFn } from '../../ui/forms';
import { Validator } from '../../ui/forms';
import type { AccountNavigation } from './screenProps';

function validatorOf(validation: AccountValidation): ValidatorFn {
  if (validation === 'required') return Validator.required;
  if (validation === 'email') return Validator.email;
  return Validator.minLength(validation.minLength);
}

/** The named elements of the provider's form, in the order given; `initial` fills their first values. */
export function definitionOf(form: AccountForm | undefined, fields: readonly string[] | undefined, initial: Record<string, unknown> = {}): FormDefinition {
  const model: Record<string, FormElementInput> = {};
  for (const name of fields ?? Object.keys(form?.model ?? {})) {
    const element = form?.model[name];
    if (!element) continue;
    model[name] = {
      type: element.type,
      label: element.label,
      keyboardType: element.keyboardType,
      validations: element.validations.map(validatorOf),
      ...(initial[name] !== undefined && initial[name] !== null ? { initialValue: initial[name] } : {}),
    };
  }
  return { model };
}

const t = (key: string) => $services.translation.translate(key);

/** The standard error dialog: title "error_header_key", the text of `key`, one button; its answer is not read. */
export function errorDialog(modal: (kind: string, props?: unknown) => Promise<unknown>, key: string, button = 'OkBtnKey'): Promise<void> {
  return modal('message', { title: t('error_header_key'), text: t(key), buttonsData: { buttons: [{ text: t(button) }] } }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Back to a screen that is open below (or a tab), else to a new one: React Navigation 7's `navigate` always opens
 * a new screen, and a second profile under the first would answer every sign-in change twice.
 */
export function returnTo(navigation: Pick<AccountNavigation, 'navigate'>, name: string): void {
  const navigate = navigation.navigate as unknown as (options: { name: string; pop: boolean }) => void;
  navigate.call(navigation, { name, pop: true });
}

/** Text values of a form model, as the account service takes them. */
export function valuesOf(model: object): Record<string, unknown> {
  return { ...(model as Record<string, unknown>) };
}
