import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, View } from 'react-native';

import { boot, type Booted } from '../../../jest/harness';
import type { FormDefinition } from './definition';
import type { FormComponent, FormFocusEvent } from './FormComponent';
import { Validator } from './validators';

type FormsModule = typeof import('./index');

let app: Booted;
let kit: FormsModule;

beforeEach(async () => {
  app = await boot({ preload: ['../src/ui/forms', '@expo/vector-icons/Feather'] });
  kit = app.load<FormsModule>('../src/ui/forms');
  // Loaded before the state icons first show, so they draw at once.
  await app.load<typeof import('@expo/vector-icons/Feather')>('@expo/vector-icons/Feather').default.loadFont();
});

afterEach(() => jest.restoreAllMocks());

/** Draws a form the way the prompt modal does: `Form` is called again at every draw of the screen. */
function draw(definition: () => FormDefinition) {
  let live: FormComponent | undefined;
  function Screen(_: { tick: number }) {
    return kit.Form(definition()).render((form) => {
      live = form;
      return <View>{Object.keys(definition().model).map((name) => form.renderElement(name))}</View>;
    });
  }
  const view = render(<Screen tick={0} />);
  return {
    form: () => live!,
    redraw: (tick: number) => view.rerender(<Screen tick={tick} />),
    field: (name: string) => screen.getByTestId(live!.getElement(name)!.id),
    helper: (name: string) => screen.getByTestId(`${live!.getElement(name)!.id}-helper`),
  };
}

// Plain functions: the ones of the test's own module registry serve as well.
const { required, minLength, email, sameAs, telephone } = Validator;

describe('definition', () => {
  it.each([
    ['no definition', undefined, 'Form: definition required'],
    ['no model', {}, 'Form.definition.model required'],
    ['an element without a type', { model: { a: { label: 'x' } } }, 'Element: definition required'],
    ['two validators and one error key', { model: { a: { type: 'text', validations: [() => true, () => true], errors: ['one'] } } }, 'Please define errors for validations'],
  ])('%s raises at once', (_case, definition, message) => {
    expect(() => kit.Form(definition as unknown as FormDefinition)).toThrow(message);
  });

  it('derives error keys from the validators and keeps only the known options', () => {
    const def = { model: { a: { type: 'text', validations: [required, minLength(6), (v: unknown) => v] } }, options: { autofocus: false, colour: 'red' } };
    const { form } = draw(() => def);
    expect(form().getElement('a')!.errors).toEqual(['required', 'minLength|6', 'cannot determine error name']);
    expect(form().option('autofocus')).toBe(false);
    expect(form().option('colour')).toBe(false);
    expect(form().getElement('a')!.id).toMatch(/^input-[1-9a-f][0-9a-f]{7}[1-9a-f][0-9a-f]{3}$/);
  });

  it('autofocus is on when the definition names no options', () => {
    const { form } = draw(() => ({ model: { a: { type: 'text' } } }));
    expect(form().option('autofocus')).toBe(true);
  });
});

describe('validators', () => {
  it.each([
    ['required', () => required, [['x', true], ['', false], ['  ', false], [undefined, false], [0, true], [false, true]]],
    ['email', () => email, [['a@b.co', true], ['a@b', false], ['a b@c.de', false]]],
    ['telephone', () => telephone, [['+34 600 123 456', true], ['(972) 55-12-12', true], ['12a456', false], ['123', false]]],
    ['minLength(3)', () => minLength(3), [['abc', true], ['ab', false], [undefined, false]]],
  ] as const)('%s', (_name, validator, cases) => {
    const form = { getValue: () => undefined };
    for (const [value, valid] of cases) expect([value, Boolean(validator()(value, form))]).toEqual([value, valid]);
  });

  it('sameAs compares with what the other field shows', () => {
    const { form } = draw(() => ({
      model: { password: { type: 'password', validations: [minLength(6)] }, repeat: { type: 'password', validations: [sameAs('password')] } },
    }));
    act(() => form().handleOnChange('password', 'abc'));
    act(() => form().handleOnChange('repeat', 'abc'));
    expect(form().getElementState('repeat').error).toBeUndefined();
    act(() => form().handleOnChange('repeat', 'abcd'));
    expect(form().getElementState('repeat').error).toBe('sameAs');
  });
});

describe('changes', () => {
  it('an invalid change keeps the shown value and drops the model value', () => {
    const { form, field } = draw(() => ({ model: { email: { type: 'text', validations: [required, email] }, name: { type: 'text' } } }));
    act(() => form().handleOnChange('email', 'a@b.co'));
    act(() => form().handleOnChange('name', 'Ann'));
    expect(form().isFormValid()).toBe(true);
    expect(form().getModel()).toEqual({ email: 'a@b.co', name: 'Ann' });

    fireEvent.changeText(field('email'), 'not-an-address');
    expect(field('email').props.value).toBe('not-an-address');
    expect(form().getValue('email')).toBe('not-an-address');
    expect(form().getValue('email', true)).toBeUndefined();
    expect(form().getElementState('email')).toMatchObject({ error: 'email', touched: true });
    expect(form().isFormValid()).toBe(false);
    expect(form().getModel()).toEqual({ email: undefined, name: 'Ann' });
    expect(Object.keys(form().getModel())).toEqual(['email', 'name']);
  });

  it('a dotted name keeps its values in nested records', () => {
    const { form } = draw(() => ({ model: { 'address.city': { type: 'text' }, 'address.zip': { type: 'number' }, name: { type: 'text' } } }));
    act(() => form().handleOnChange('address.city', 'Andorra'));
    act(() => form().handleOnChange('name', 'Ann'));
    act(() => form().setElementData('address.city', { note: 1 }));
    expect(form().getModel()).toEqual({ address: { city: 'Andorra', zip: undefined }, name: 'Ann' });
    expect(form().getValue('address.city')).toBe('Andorra');
    expect(form().getElementData('address.city')).toEqual({ note: 1 });
    expect(form().getElementState('address.city')).toMatchObject({ name: 'address.city', view: 'Andorra', model: 'Andorra', touched: true });
  });

  it('the state made at the first draw survives a re-made definition', () => {
    const { form, redraw, field } = draw(() => ({ model: { a: { type: 'text' }, b: { type: 'text' } } }));
    fireEvent.changeText(field('a'), 'kept');
    const first = form();
    redraw(1);
    redraw(2);
    expect(form()).toBe(first);
    expect(form().getValue('a')).toBe('kept');
    expect(field('a').props.value).toBe('kept');
  });

  it('unset removes what the element holds', () => {
    const { form } = draw(() => ({ model: { a: { type: 'text', initialValue: 'x' } } }));
    act(() => form().handleOnBlur('a'));
    act(() => form().unset('a'));
    expect(form().getElementState('a')).toEqual({ name: 'a', model: undefined, view: undefined, data: undefined, error: undefined, touched: undefined, blurred: undefined, layout: undefined });
  });
});

describe('initial values', () => {
  it('seeds 0, false and an empty text, so they count for required', () => {
    const { form } = draw(() => ({
      model: {
        count: { type: 'number', initialValue: 0, validations: [required] },
        agreed: { type: 'text', initialValue: false, validations: [required] },
        note: { type: 'text', initialValue: '' },
        unset: { type: 'text', initialValue: null },
      },
    }));
    expect(form().getModel()).toEqual({ count: 0, agreed: false, note: '', unset: undefined });
    expect(form().isFormValid()).toBe(true);
    expect(screen.getByTestId(form().getElement('count')!.id).props.value).toBe('0');
  });
});

describe('focus, blur and errors', () => {
  it('decorates only an element that was left: focused, neither error nor valid; the submit state follows every change', () => {
    const { form, field, helper } = draw(() => ({ model: { a: { type: 'text', validations: [required, minLength(6)] } } }));
    expect(form().isFormValid()).toBe(false);
    fireEvent(field('a'), 'focus');
    fireEvent.changeText(field('a'), 'abcdefg');
    expect([form().hasError('a'), form().isValid('a'), form().isFormValid()]).toEqual([false, false, true]);
    fireEvent.changeText(field('a'), 'abc');
    expect([form().hasError('a'), form().isValid('a'), form().isFormValid()]).toEqual([false, false, false]);
    expect(helper('a')).toHaveTextContent('');

    fireEvent(field('a'), 'blur');
    expect([form().hasError('a'), form().isValid('a')]).toEqual([true, false]);
    const { translation } = app.$services;
    const text = `${translation.translate('master_forms_field_validator_minLength')} 6 ${translation.translate('master_forms_field_validator_minLength_characters')}`;
    expect(text).toBe('It needs at least 6 characters');
    expect(form().getError('a')).toBe(text);
    expect(helper('a')).toHaveTextContent(text);

    fireEvent(field('a'), 'focus');
    fireEvent.changeText(field('a'), 'abcdefgh');
    fireEvent(field('a'), 'blur');
    expect([form().hasError('a'), form().isValid('a')]).toEqual([false, true]);
    expect(helper('a')).toHaveTextContent('');
  });

  it.each([
    ['required', 'This field is required'],
    ['email', 'Enter a valid e-mail address'],
    ['sameAs', 'The values do not match'],
    ['telephone', 'Enter a valid phone number'],
    ['own_key', 'own_key'],
  ])('the stored key %s reads as its text', (key, text) => {
    const { form } = draw(() => ({ model: { a: { type: 'text', validations: [() => false], errors: [key] } } }));
    act(() => form().handleOnChange('a', 'x'));
    act(() => form().handleOnBlur('a'));
    expect(form().getError('a')).toBe(text);
  });

  it('an element focused and left without typing shows the required text', () => {
    const { field, helper } = draw(() => ({ model: { a: { type: 'text', validations: [required] } } }));
    fireEvent(field('a'), 'focus');
    fireEvent(field('a'), 'blur');
    expect(helper('a')).toHaveTextContent('This field is required');
  });

  it('focus and blur go out on the core channel once applied, a password without its values', () => {
    const seen: [string, FormFocusEvent][] = [];
    const blurredAtEmit: unknown[] = [];
    const { form, field } = draw(() => ({ model: { login: { type: 'text' }, password: { type: 'password' } } }));
    const channel = app.core.channel;
    channel.on('form::inputfocused', (e: FormFocusEvent) => {
      seen.push(['focused', e]);
      blurredAtEmit.push(form().getElementState(e.name).blurred);
    });
    channel.on('form::inputblurred', (e: FormFocusEvent) => seen.push(['blurred', e]));

    fireEvent(field('login'), 'focus');
    fireEvent.changeText(field('login'), 'ann');
    fireEvent(field('login'), 'blur');
    fireEvent(field('password'), 'focus');
    fireEvent.changeText(field('password'), 's3cret!');
    fireEvent(field('password'), 'blur');

    expect(seen.map(([kind, e]) => [kind, e.name])).toEqual([
      ['focused', 'login'],
      ['blurred', 'login'],
      ['focused', 'password'],
      ['blurred', 'password'],
    ]);
    expect(seen[1]![1]).toMatchObject({ name: 'login', view: 'ann', model: 'ann', blurred: true, touched: true });
    expect(seen[0]![1]).toMatchObject({ blurred: false });
    expect(blurredAtEmit).toEqual([false, false]);
    for (const [, e] of seen.slice(2)) {
      expect(e).not.toHaveProperty('view');
      expect(e).not.toHaveProperty('model');
      expect(JSON.stringify(e)).not.toContain('s3cret!');
    }
    expect(seen[3]![1]).toMatchObject({ name: 'password', blurred: true, touched: true });
    expect(form().getValue('password')).toBe('s3cret!');
  });

  it('a blur or a layout after removal is ignored', () => {
    const { form } = draw(() => ({ model: { a: { type: 'text' } } }));
    const live = form();
    const blurred = jest.fn();
    app.core.channel.on('form::inputblurred', blurred);
    screen.unmount();
    expect(live.$destroyed).toBe(true);
    live.handleOnBlur('a');
    live.handleOnLayout('a', { x: 0, y: 0, width: 1, height: 1 });
    expect(blurred).not.toHaveBeenCalled();
  });
});

describe('focus chain', () => {
  const three = () => ({ model: { a: { type: 'text' }, b: { type: 'text' }, c: { type: 'text' } } });

  /** How often each field's platform input was given the focus (the platform's stand-in records one mock for all). */
  function focusCounts(form: FormComponent) {
    const inputs = ['a', 'b', 'c'].map((name) => screen.getByTestId(form.getElement(name)!.id).parent!.instance as { focus: jest.Mock });
    const mock = inputs[0]!.focus;
    expect(jest.isMockFunction(mock)).toBe(true);
    mock.mockClear();
    return () => inputs.map((input) => mock.mock.contexts.filter((context) => context === input).length);
  }

  it('the return key moves to the next element, and does nothing on the last', () => {
    const { form, field } = draw(three);
    const counts = focusCounts(form());
    expect(field('a').props.returnKeyType).toBe('next');
    expect(field('c').props.returnKeyType).toBe('done');
    fireEvent(field('a'), 'submitEditing');
    expect(counts()).toEqual([0, 1, 0]);
    fireEvent(field('c'), 'submitEditing');
    expect(counts()).toEqual([0, 1, 0]);
  });

  it('prevInput and nextInput follow the element last focused; prevInput on the first does nothing', () => {
    const { form, field } = draw(three);
    const counts = focusCounts(form());
    form().prevInput();
    expect(counts()).toEqual([0, 0, 0]);
    fireEvent(field('b'), 'focus');
    form().prevInput();
    expect(counts()).toEqual([1, 0, 0]);
    form().nextInput();
    expect(counts()).toEqual([1, 0, 1]);
    fireEvent(field('a'), 'focus');
    form().prevInput();
    expect(counts()).toEqual([1, 0, 1]);
  });

  it('only the first text element takes the focus when drawn, and only with autofocus on', () => {
    const { field } = draw(three);
    expect([field('a').props.autoFocus, field('b').props.autoFocus]).toEqual([true, false]);
    screen.unmount();
    const off = draw(() => ({ ...three(), options: { autofocus: false } }));
    expect(off.field('a').props.autoFocus).toBe(false);
  });
});

describe('modal flag', () => {
  it('toggles from closed, so two calls leave it closed; each call dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { form } = draw(() => ({ model: { a: { type: 'text' } } }));
    expect(form().getModalStatus()).toBe(false);
    act(() => form().setModalStatus());
    expect(form().getModalStatus()).toBe(true);
    act(() => form().setModalStatus());
    expect(form().getModalStatus()).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(2);
    act(() => form().setModalStatus(true));
    act(() => form().setModalStatus(true));
    expect(form().getModalStatus()).toBe(true);
    act(() => form().setModalStatus(false));
    expect(form().getModalStatus()).toBe(false);
  });
});

describe('drawing', () => {
  it('draws a plain text for an unknown name or a type without template', () => {
    let live: FormComponent | undefined;
    render(
      kit.Form({ model: { odd: { type: 'colour' } } }).render((form) => {
        live = form;
        return (
          <View>
            {form.renderElement('odd')}
            {form.renderElement('missing')}
          </View>
        );
      }),
    );
    expect(screen.getByText('No template for element type: colour')).toBeTruthy();
    expect(screen.getByText('Unknown element: missing')).toBeTruthy();
    expect(live!.isFirstKey('missing')).toBeUndefined();
  });
});
