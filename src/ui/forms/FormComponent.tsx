/*
 * Keeps one form's state in parallel trees addressed by the same dotted element names, and hands
 * itself to a wrapper function that decides where the elements go. Templates drawn by
 * renderElement report changes, focus and blur through the handle methods; these write copied
 * trees with setState, and the redraw reads them again. Whether a value fails is worked out anew
 * from the definition's validators, while the stored error key serves the message text. The view
 * tree holds what was entered even when it fails; the model tree drops a changed value that fails.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { coreProvider } from '../../core/provider';
import { EVENTS } from '../../core/events';
import { $services } from '../../services/serviceRegistry';
import type { FormElementDefinition, NormalizedFormDefinition } from './definition';
import { getByPath, setByPath, unsetByPath, type Tree } from './paths';
import { elementTemplates } from './templates';

export type Frame = { x: number; y: number; width: number; height: number };

/** What the focus chain needs of a template's input. */
export type Focusable = { focus(): void };

export type FormState = {
  model: Tree;
  view: Tree;
  data: Tree;
  error: Tree;
  touched: Tree;
  blurred: Tree;
  layout: Tree;
  modalIsOpen?: boolean;
};

export type FormElementState = {
  name: string;
  model: unknown;
  view: unknown;
  data: unknown;
  error: unknown;
  touched: unknown;
  blurred: unknown;
  layout: unknown;
};

/** A focus or blur announcement; a password's values stay out of it, as every listener of the channel gets it. */
export type FormFocusEvent = FormElementState | Omit<FormElementState, 'model' | 'view'>;

export type Failure = { valid: false; error: string };

type Props = {
  definition: NormalizedFormDefinition;
  wrapper: (form: FormComponent) => ReactNode;
};

/**
 * Text keys for the failure keys that need no number. A minimum length is absent because its key
 * carries one, and getError takes it apart itself.
 */
const ERROR_TEXT_KEYS: Record<string, string> = {
  required: 'master_forms_field_validator_required',
  sameAs: 'master_forms_field_validator_sameAs',
  email: 'master_forms_field_validator_email',
  telephone: 'master_forms_field_validator_telephone',
};

const present = (value: unknown) => value !== undefined && value !== null;

export function initialFormState(definition: NormalizedFormDefinition): FormState {
  let model: Tree = {};
  let view: Tree = {};
  for (const [name, element] of Object.entries(definition.model)) {
    // 0, false and "" are values a form may start with.
    if (!present(element.initialValue)) continue;
    // A dotted name nests: "address.city" with "Rome" gives { address: { city: "Rome" } } in both
    // trees. No validator runs here, so the model can start with a value that would fail.
    model = setByPath(model, name, element.initialValue, true);
    view = setByPath(view, name, element.initialValue, true);
  }
  return { model, view, data: {}, error: {}, touched: {}, blurred: {}, layout: {} };
}

/** Holds the state of one form; the screen's wrapper places its elements and reads it through these operations. */
export class FormComponent extends React.Component<Props, FormState> {
  /** Element name -> the focusable input of its template. */
  inputrefs: Record<string, Focusable | null | undefined> = {};
  /** The element that last received the focus; kept on blur. */
  current: string | undefined = undefined;
  /**
   * Set on unmount, so that late callers such as the date template's timer can stop before they
   * touch the state.
   */
  $destroyed = false;

  constructor(props: Props) {
    super(props);
    // Made once: a screen that builds its definition again at every draw keeps what the user entered.
    this.state = initialFormState(props.definition);
  }

  override componentWillUnmount() {
    this.$destroyed = true;
  }

  /**
   * This order decides the focus chain and which element is first or last. JavaScript lists
   * integer-like keys such as "2" ahead of the others, whatever order the screen wrote them in.
   */
  private get names(): string[] {
    return Object.keys(this.props.definition.model);
  }

  // ---- reading ----

  getElement(name: string): FormElementDefinition | undefined {
    // The own-property check keeps a name such as "toString" from finding the function inherited
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(this.props.definition.model, name) ? this.props.definition.model[name] : undefined;
  }

  option(name: string): unknown {
    return this.props.definition.options[name] ?? false;
  }

  isFirstKey(name: string): boolean | undefined {
    if (!this.getElement(name)) return undefined;
    return this.names[0] === name;
  }

  isLastKey(name: string): boolean | undefined {
    if (!this.getElement(name)) return undefined;
    return this.names[this.names.length - 1] === name;
  }

  getValue(name: string, useModel?: boolean): unknown {
    return getByPath(useModel ? this.state.model : this.state.view, name);
  }

  /**
   * Runs the validators in definition order and stops at the first falsy result. The errors array
   * runs parallel to the validations, so with [required, email] a value that fails only the second
   * gives index 1 and errors[1]. Each validator also gets the form, so it can compare with other
   * elements. An unknown name has no failure.
   */
  firstFailure(name: string, value: unknown): Failure | undefined {
    const element = this.getElement(name);
    if (!element) return undefined;
    const index = element.validations.findIndex((validate) => !validate(value, this));
    return index < 0 ? undefined : { valid: false, error: element.errors[index]! };
  }

  /**
   * Stays false until the element has been left: handleOnFocus sets blurred to false and
   * handleOnBlur to true, so an error is hidden while the user is typing.
   */
  hasError(name: string, value?: unknown, useModel?: boolean): boolean {
    if (getByPath(this.state.blurred, name) !== true) return false;
    return this.firstFailure(name, value ? value : this.getValue(name, useModel)) !== undefined;
  }

  /**
   * Not the opposite of hasError: before the first blur both are false, and the field is drawn in
   * neither state.
   */
  isValid(name: string): boolean {
    return getByPath(this.state.blurred, name) === true && !this.hasError(name);
  }

  /**
   * Tests the model values and ignores blurred, so an unvisited element whose validator rejects
   * undefined makes the form invalid while hasError still shows nothing for it. A form without
   * elements is valid.
   */
  isFormValid(): boolean {
    return this.names.every((name) => this.firstFailure(name, getByPath(this.state.model, name)) === undefined);
  }

  /**
   * Built from the defined names, so anything stored under another name is left out, and an
   * element without a value appears as undefined.
   */
  getModel(): Tree {
    let model: Tree = {};
    for (const name of this.names) model = setByPath(model, name, getByPath(this.state.model, name), true);
    return model;
  }

  getError(name: string): string {
    const t = (k: string) => $services.translation.translate(k);
    const stored = getByPath(this.state.blurred, name) === true ? getByPath(this.state.error, name) : undefined;
    const key = typeof stored === 'string' && stored !== '' ? stored : undefined;
    // Focused and left without a change: `required` fails, but no key was stored.
    if (!key) return t('master_forms_field_validator_required');
    // The number follows a bar: "minLength|8" gives n "8", which is placed between the two
    // translated parts.
    if (key.includes('minLength|')) {
      const n = key.split('|')[1] ?? '';
      return `${t('master_forms_field_validator_minLength')} ${n} ${t('master_forms_field_validator_minLength_characters')}`;
    }
    // A key outside the table goes to the translation service unchanged, so a definition can name
    // its own text keys.
    return t(ERROR_TEXT_KEYS[key] ?? key);
  }

  getHelper(name: string): string | undefined {
    return this.getElement(name)?.helper;
  }

  getElementState(name: string): FormElementState {
    const s = this.state;
    const at = (tree: Tree) => getByPath(tree, name);
    return {
      name,
      model: at(s.model),
      view: at(s.view),
      data: at(s.data),
      error: at(s.error),
      touched: at(s.touched),
      blurred: at(s.blurred),
      layout: at(s.layout),
    };
  }

  getElementData(name: string): Tree {
    const data = getByPath(this.state.data, name);
    return typeof data === 'object' && data !== null ? (data as Tree) : {};
  }

  getModalStatus(): boolean {
    return this.state.modalIsOpen === true;
  }

  // ---- changing ----

  setElementData(name: string, data: Tree) {
    this.setState((s) => ({ data: setByPath(s.data, name, data, true) }));
  }

  /**
   * Clears the entry in each tree except layout, since emptying a value does not measure the
   * element again. The initial value is not put back.
   */
  unset(name: string) {
    this.setState((s) => ({
      model: unsetByPath(s.model, name, true),
      view: unsetByPath(s.view, name, true),
      data: unsetByPath(s.data, name, true),
      error: unsetByPath(s.error, name, true),
      touched: unsetByPath(s.touched, name, true),
      blurred: unsetByPath(s.blurred, name, true),
    }));
  }

  /**
   * Validates the value passed in, because the state does not hold it yet. On failure the value
   * leaves the model but stays in the view, so the field keeps showing what was typed; on success
   * the old error key is removed.
   */
  handleOnChange(name: string, value: unknown) {
    const failure = this.firstFailure(name, value);
    this.setState((s) => ({
      model: failure ? unsetByPath(s.model, name, true) : setByPath(s.model, name, value, true),
      view: setByPath(s.view, name, value, true),
      error: failure ? setByPath(s.error, name, failure.error, true) : unsetByPath(s.error, name, true),
      touched: setByPath(s.touched, name, true, true),
    }));
  }

  /**
   * The event goes out from setState's callback, so its payload already shows blurred as false.
   * Sent directly after setState, it could still carry the old state.
   */
  handleOnFocus(name: string) {
    this.current = name;
    this.setState((s) => ({ blurred: setByPath(s.blurred, name, false, true) }), () => this.announce(EVENTS.FORM.INPUT_FOCUSED, name));
  }

  handleOnBlur(name: string) {
    if (this.$destroyed) return;
    this.setState((s) => ({ blurred: setByPath(s.blurred, name, true, true) }), () => this.announce(EVENTS.FORM.INPUT_BLURRED, name));
  }

  handleOnLayout(name: string, frame: Frame) {
    if (this.$destroyed) return;
    this.setState((s) => ({ layout: setByPath(s.layout, name, frame, true) }));
  }

  /**
   * The target index is p + 1 + offset, so 0 means the next element and -2 the previous one. With
   * a, b, c and b current (p = 1), these give 2 (c) and 0 (a). From the first element -2 gives -1,
   * which finds no name and moves nothing.
   */
  handleInputSubmit(name: string, offset = 0) {
    const names = this.names;
    const p = names.indexOf(name);
    if (p < 0 || (p === names.length - 1 && offset === 0)) return;
    const target = names[p + 1 + offset];
    if (target !== undefined) this.focus(target);
  }

  nextInput() {
    if (this.current !== undefined) this.handleInputSubmit(this.current, 0);
  }

  prevInput() {
    if (this.current !== undefined) this.handleInputSubmit(this.current, -2);
  }

  /**
   * A boolean sets the status; a call without one flips it, with the undefined starting status
   * counting as closed.
   */
  setModalStatus(flag?: boolean) {
    coreProvider.modules().app.keyboard.dismiss();
    this.setState((s) => ({ modalIsOpen: flag === true || flag === false ? flag : !(s.modalIsOpen === true) }));
  }

  setRef(name: string, input: Focusable | null | undefined) {
    this.inputrefs[name] = input;
  }

  /**
   * Does nothing while the element has no mounted input: React passes null to the ref on unmount,
   * and setRef stores that null.
   */
  focus(name: string) {
    this.inputrefs[name]?.focus();
  }

  private announce(event: string, name: string) {
    const { model: _model, view: _view, ...withoutValues } = this.getElementState(name);
    const payload: FormFocusEvent = this.getElement(name)?.type === 'password' ? withoutValues : this.getElementState(name);
    coreProvider.core().emit(event, payload);
  }

  // ---- drawing ----

  renderElement(name: string): ReactNode {
    const element = this.getElement(name);
    const index = this.names.indexOf(name);
    if (!element) return <Text key={`fe_${index}`}>{`Unknown element: ${name}`}</Text>;
    // The type is an open string, so one without a template is possible and draws a message
    // instead of throwing.
    const template = Object.prototype.hasOwnProperty.call(elementTemplates, element.type)
      ? elementTemplates[element.type as keyof typeof elementTemplates]
      : undefined;
    if (!template) return <Text key={`fe_${index}`}>{`No template for element type: ${element.type}`}</Text>;
    return template(name, element, this, index);
  }

  override render() {
    return this.props.wrapper(this);
  }
}
