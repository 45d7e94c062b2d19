// The e-mail address pattern: the internet mail standard's address form, in lower-case letters.

const EMAIL_SOURCE = String.raw`(?:[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_\x60{|}~-]+)*|"(?:[^"\\\r\n]|\\.)*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:\d{1,3}\.){3}\d{1,3}\])`;
export const EMAIL_ADDRESS = new RegExp(`^${EMAIL_SOURCE}$`);
/** An address anywhere inside a text. */
export const EMAIL_INSIDE = new RegExp(EMAIL_SOURCE);

export const isEmail = (value: unknown) => typeof value === 'string' && EMAIL_ADDRESS.test(value);
