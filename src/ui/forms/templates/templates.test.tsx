/*
 * Renders forms in a booted app and checks what their elements show, store and report to the form.
 * `start` boots the app before each test and fills the shared `app` and `kit`; `draw` then renders
 * a form from a definition and returns lookups for its parts. Tests fire events on those parts and
 * read the result from the form and from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, View } from 'react-native';

import { boot, type Booted } from '../../../../jest/harness';
import type { FormDefinition } from '../definition';
import type { FormComponent } from '../FormComponent';
import { Validator } from '../validators';

type FormsModule = typeof import('../index');
/**
 * Used both to preload the module and to load it again, so the Android case changes the instance
 * that belongs to its own boot.
 */
const OS = '../src/platform/os';

/**
 * Replaced by each `start`. A test that boots a second time must read them afterwards, or it would
 * work with modules of the earlier boot.
 */
let app: Booted;
let kit: FormsModule;

async function start() {
  app = await boot({ preload: ['../src/ui/forms', '@expo/vector-icons/Feather', OS] });
  kit = app.load<FormsModule>('../src/ui/forms');
  // Loaded before the state icons first show, so they draw at once.
  await app.load<typeof import('@expo/vector-icons/Feather')>('@expo/vector-icons/Feather').default.loadFont();
}

beforeEach(start);

// `dontMock` takes back the Android case's `doMock`, which would otherwise still apply when the
// next test boots and loads the picker.
afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('@react-native-picker/picker');
});

/**
 * Renders one element for each key of the model, in the order of the definition. The field carries
 * the element's id as its test id, and its parts add a suffix to it, as in `-area` or `-wheel`.
 */
function draw(definition: FormDefinition) {
  let live: FormComponent | undefined;
  render(
    kit.Form(definition).render((form) => {
      // Set while the form renders, so the helpers below are of use once `render` has run.
      live = form;
      return <View>{Object.keys(definition.model).map((name) => form.renderElement(name))}</View>;
    }),
  );
  const id = (name: string) => live!.getElement(name)!.id;
  return {
    form: () => live!,
    id,
    field: (name: string) => screen.getByTestId(id(name)),
    part: (name: string, part: string) => screen.getByTestId(`${id(name)}-${part}`),
    // Gives null for a part that is not drawn, where `part` throws, so this is the one for
    // checking absence.
    queryPart: (name: string, part: string) => screen.queryByTestId(`${id(name)}-${part}`),
  };
}

/** Whether a glyph of that name is drawn. */
const icons = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

const OPTIONS = [
  { label: 'Female', value: '1' },
  { label: 'Male', value: '2' },
];

describe('picker', () => {
  // An option is matched by its value or by its label: '2' is found as a value, 'Female' as a
  // label, and both show the label. An unmatched '9' shows empty text and not the raw value.
  it.each([
    ['a value', '2', 'Male'],
    ['a label', 'Female', 'Female'],
    ['no such option', '9', ''],
    ['no value', undefined, ''],
  ])('shows the label of the option matching %s', (_case, initialValue, shown) => {
    const { field } = draw({ model: { gender: { type: 'picker', options: OPTIONS, initialValue } } });
    expect(field('gender').props.value).toBe(shown);
    expect(field('gender').props.editable).toBe(false);
  });

  it('iOS: the wheel stores each value it reaches, and cancel keeps it', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { form, field, part, queryPart } = draw({ model: { gender: { type: 'picker', options: OPTIONS, validations: [Validator.required] } } });
    // While the modal is closed its content is not in the tree, so the wheel can't be found.
    expect(queryPart('gender', 'wheel')).toBeNull();
    fireEvent.press(part('gender', 'area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(form().getModalStatus()).toBe(true);
    expect(screen.getByText('Accept')).toBeTruthy();
    // Two stops of one scroll: '1' is stored first and '2' replaces it, with no button pressed
    // yet.
    fireEvent(part('gender', 'wheel'), 'valueChange', '1', 0);
    fireEvent(part('gender', 'wheel'), 'valueChange', '2', 1);
    // `true` reads the model's value, not the one on view.
    expect(form().getValue('gender', true)).toBe('2');
    fireEvent.press(screen.getByText('Cancel'));
    expect(form().getModalStatus()).toBe(false);
    expect(queryPart('gender', 'wheel')).toBeNull();
    expect(field('gender').props.value).toBe('Male');
    // Once closed, the element counts as left and shows its state.
    expect(form().isValid('gender')).toBe(true);
    expect(part('gender', 'state').props.children).toBeDefined();
  });

  it('Android: a drop-down with an empty first item stores the chosen value; the area takes no press', async () => {
    // The library's Android picker needs its native view, which the iOS test platform lacks: a stand-in draws its items.
    jest.doMock('@react-native-picker/picker', () => {
      const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
      type ItemProps = { label: string; value: string };
      const Item = ({ label, value }: ItemProps) => <Text testID="dropdown-item">{`${value}:${label}`}</Text>;
      const Picker = ({ children, testID }: { children: React.ReactNode; testID: string }) => <View testID={testID}>{children}</View>;
      Picker.Item = Item;
      return { Picker };
    });
    // `beforeEach` has already booted with the library's own picker; the mock takes effect in
    // modules loaded from here on.
    await start();
    // `PickerElement` asks which kind of picker to use while it renders, so the platform has to
    // change before `draw`.
    app.load<typeof import('../../../platform/os')>(OS).osInfo.os = 'android';
    const { form, part } = draw({ model: { gender: { type: 'picker', options: OPTIONS, initialValue: '1' } } });
    const dropDown = part('gender', 'dropdown');
    // ':' is the empty first item, which has neither a value before the colon nor a label after
    // it.
    expect(screen.getAllByTestId('dropdown-item').map((item) => item.props.children)).toEqual([':', '1:Female', '2:Male']);
    fireEvent.press(part('gender', 'area'));
    expect(form().getModalStatus()).toBe(false);
    fireEvent(dropDown, 'valueChange', '2', 2);
    expect(form().getValue('gender', true)).toBe('2');
    // Choosing the empty item stores '' and does not bring back the initial '1'.
    fireEvent(dropDown, 'valueChange', '', 0);
    expect(form().getValue('gender')).toBe('');
  });
});

describe('external picker', () => {
  const options = OPTIONS;

  it.each([
    ['"default" stores the current value again', 'default', '1'],
    ['a value stores it', '2', '2'],
  ])('%s', async (_case, answer, stored) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Answers like a picker that closes at once; the table's `answer` is what the element
    // receives.
    const onPress = jest.fn(() => Promise.resolve(answer));
    const { form, field, part } = draw({ model: { who: { type: 'externalpicker', options, initialValue: '1', onPress, validations: [Validator.required] } } });
    expect(form().getElementState('who').touched).toBeUndefined();
    // The async `act` waits for the promise of `onPress`, so the store and the blur that follow it
    // are done before the checks.
    await act(async () => fireEvent.press(part('who', 'area')));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith('1', options);
    // With 'default' the current '1' lands in view and model again, and the element still becomes
    // touched as if a new value had been picked.
    expect(form().getElementState('who')).toMatchObject({ view: stored, model: stored, touched: true });
    expect(field('who').props.value).toBe(options.find((o) => o.value === stored)!.label);
  });

  it('a refused choice changes nothing', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('closed')));
    const { form, part } = draw({ model: { who: { type: 'externalpicker', options, initialValue: '1', onPress } } });
    await act(async () => fireEvent.press(part('who', 'area')));
    // The rejection handler does nothing, so neither the change nor the blur runs: '1' stays and
    // the element remains untouched.
    expect(form().getElementState('who')).toMatchObject({ view: '1', touched: undefined });
  });
});

describe('text fields', () => {
  it('a password hides its text until the toggle shows it; once valid the check takes the toggle\'s place', () => {
    const { form, field, part, queryPart } = draw({ model: { password: { type: 'password', validations: [Validator.minLength(3)] } } });
    expect(field('password').props.secureTextEntry).toBe(true);
    // The icon tells the present state, not what a press will do: `eye-off` while the text is
    // hidden.
    expect([icons('eye-off'), icons('eye')]).toEqual([true, false]);
    fireEvent.press(part('password', 'toggle'));
    expect(form().getElementData('password')).toEqual({ visible: true });
    expect(field('password').props.secureTextEntry).toBe(false);
    expect([icons('eye-off'), icons('eye')]).toEqual([false, true]);
    fireEvent(field('password'), 'focus');
    // Eleven characters pass the minimum of three; the blur that follows lets the field show its
    // state.
    fireEvent.changeText(field('password'), 'long enough');
    fireEvent(field('password'), 'blur');
    // The toggle is the idle icon, so it gives way once the field has a check to show.
    expect(queryPart('password', 'toggle')).toBeNull();
    expect([icons('check'), icons('eye'), icons('x')]).toEqual([true, false, false]);
  });

  it('decorates a failing field in red and a valid one in green, from the theme', () => {
    const { theme } = app.$services;
    const { field, part } = draw({ model: { a: { type: 'text', validations: [Validator.email] } } });
    fireEvent(field('a'), 'focus');
    // There is no "@" in the text, so the e-mail check fails and its message appears under the
    // field.
    fireEvent.changeText(field('a'), 'nope');
    fireEvent(field('a'), 'blur');
    // A name can match several nested components; the first is the outermost, which got its colour
    // from the field.
    const colour = (name: string) => screen.UNSAFE_getAllByProps({ name })[0]!.props.color;
    expect(colour('x')).toBe(theme.color('KestrinRed'));
    expect(part('a', 'helper')).toHaveTextContent('Enter a valid e-mail address');
    fireEvent(field('a'), 'focus');
    fireEvent.changeText(field('a'), 'ann@example.com');
    fireEvent(field('a'), 'blur');
    expect(colour('check')).toBe(theme.color('KestrinGreen'));
    // The helper stays in the tree when the error goes; its text is emptied.
    expect(part('a', 'helper')).toHaveTextContent('');
  });

  // Each row gives the typed text, the colours expected and the kit's error flag. The flag is true
  // for a valid field too, because its `error` colour is then set to green.
  it.each<[string, string | undefined, (c: (key: 'primaryColor' | 'KestrinRed' | 'KestrinGreen') => string) => object, boolean]>([
    ['neither failing nor valid', undefined, (c) => ({ primary: c('primaryColor') }), false],
    ['failing', 'nope', (c) => ({ primary: c('KestrinRed'), error: c('KestrinRed') }), true],
    ['valid', 'ann@example.com', (c) => ({ primary: c('KestrinGreen'), error: c('KestrinGreen') }), true],
  ])('a %s field gets the theme colours of its state', (_, typed, colours, errorState) => {
    const { theme } = app.$services;
    const { field, id } = draw({ model: { a: { type: 'text', validations: [Validator.email] } } });
    // The first row types nothing, so the field is never focused or left and keeps its idle
    // colours.
    if (typed !== undefined) {
      fireEvent(field('a'), 'focus');
      fireEvent.changeText(field('a'), typed);
      fireEvent(field('a'), 'blur');
    }
    // The outermost element with the field's id is the kit's outlined text field itself.
    const kitField = screen.UNSAFE_getAllByProps({ testID: id('a'), mode: 'outlined' })[0]!;
    expect([kitField.props.theme, kitField.props.error]).toEqual([{ colors: colours((key) => theme.color(key)) }, errorState]);
  });

  // The initial number 2 is shown as the text '2', and an edit stores text as well: '23', not the
  // number 23.
  it('a number field shows its initial value and edits from it', () => {
    const { form, field } = draw({ model: { guests: { type: 'number', initialValue: 2 } } });
    expect(field('guests').props.value).toBe('2');
    expect(field('guests').props.keyboardType).toBe('number-pad');
    fireEvent.changeText(field('guests'), '23');
    expect(form().getValue('guests')).toBe('23');
  });
});
