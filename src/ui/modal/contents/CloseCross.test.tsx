import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { boot, type Booted } from '../../../../jest/harness';

const PATHS = {
  parts: '../src/ui/modal/contents/messageParts',
  CreateProposalMap: '../src/ui/modal/contents/CreateProposalMap',
  ReservationPicker: '../src/views/directory/ReservationPicker',
  ReservationContactForm: '../src/views/directory/ReservationContactForm',
} as const;

type Content = React.ComponentType<{ close(value?: unknown): void }>;

let app: Booted;

beforeAll(async () => {
  app = await boot({ preload: Object.values(PATHS) });
  // No booking service here: the picker's month requests fail at once.
  jest.spyOn(app.$services.revo, 'fetchmonth').mockRejectedValue(new Error('offline'));
});

type Element = ReturnType<typeof screen.getByTestId>;
type Drawn = { type: string; props: Record<string, unknown>; children: (Drawn | string)[] };

/** The host views under an element, with their props but no handlers. */
function drawn(node: Element | string): (Drawn | string)[] {
  if (typeof node === 'string') return [node];
  const children = node.children.flatMap(drawn);
  if (typeof node.type !== 'string') return children;
  const props = Object.fromEntries(Object.entries(node.props).filter(([key, value]) => key !== 'children' && typeof value !== 'function'));
  return [{ type: node.type, props, children }];
}

/** The cross as a user meets it: a "Close" button at the top right, drawn above the rest. */
function expectCross() {
  const cross = screen.getByLabelText('Close');
  expect(cross.props.testID).toBe('modal-cross');
  expect(cross.props.accessibilityRole).toBe('button');
  expect(StyleSheet.flatten(cross.props.style)).toMatchObject({ position: 'absolute', right: 25, top: 15, zIndex: 2 });
  return cross;
}

it.each(['CreateProposalMap', 'ReservationPicker', 'ReservationContactForm'] as const)(
  "%s draws the message modals' close cross, which answers \"dismiss\"",
  async (name) => {
    const Cross = app.load<typeof import('./messageParts')>(PATHS.parts).CloseCross;
    render(<Cross onPress={() => undefined} />);
    // The icon draws its glyph once its font has loaded.
    await act(async () => undefined);
    const expected = drawn(screen.getByTestId('modal-cross'));
    screen.unmount();

    const View = app.load<Record<string, Content>>(PATHS[name])[name]!;
    const close = jest.fn();
    render(<View close={close} />);
    await act(async () => undefined);
    const cross = expectCross();
    expect(drawn(cross)).toEqual(expected);
    fireEvent.press(cross);
    expect(close.mock.calls).toEqual([['dismiss']]);
  },
);
