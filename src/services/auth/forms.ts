// The account forms as data: the form screens turn each element into a form-engine element with its validators.

/** A validation by name; `minLength` carries its length. */
export type AccountValidation = 'required' | 'email' | { minLength: number };

export type AccountFormElement = {
  type: 'text' | 'password';
  /** A text key. */
  label: string;
  keyboardType?: 'email-address';
  /** The input accessory view's id. */
  accessory?: string;
  validations: AccountValidation[];
};

/** A flow's form: its elements by name. */
export type AccountForm = { model: Record<string, AccountFormElement> };

const email = (accessory?: string): AccountFormElement => ({
  type: 'text',
  label: 'app_register_signup_email',
  keyboardType: 'email-address',
  validations: ['required', 'email'],
  ...(accessory ? { accessory } : {}),
});

const password = (accessory?: string): AccountFormElement => ({
  type: 'password',
  label: 'console_loginpage_password',
  validations: ['required', { minLength: 6 }],
  ...(accessory ? { accessory } : {}),
});

export const KESTRIN_LOGIN_FIELDS = ['email', 'password'] as const;
export const KESTRIN_REGISTER_FIELDS = ['firstName', 'lastName', 'email', 'password'] as const;

export function kestrinLoginModel(): AccountForm {
  return { model: { email: email(), password: password() } };
}

export function kestrinRegisterModel(): AccountForm {
  return {
    model: {
      firstName: { type: 'text', label: 'app_register_signup_firstname', validations: ['required'], accessory: 'demo1' },
      lastName: { type: 'text', label: 'app_register_signup_lastname', validations: ['required'], accessory: 'demo1' },
      email: email('demo1'),
      password: password('demo2'),
    },
  };
}

export const emptyForm = (): AccountForm => ({ model: {} });
