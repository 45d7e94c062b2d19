/*
 * Checks how screens in separately loaded modules are drawn, prefetched and retried. Most tests
 * build a module whose promise they settle themselves, so they can look at the screen in between:
 * first the blank view or placeholder, then the real component. The length of the `loads` list is
 * the measure throughout, as it grows by one each time the loader is called. Settling happens
 * inside `act`, so that React has redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyModule, lazyScreen, prefetchLazyScreens } from './lazyScreen';

type Module = { Greeting: (props: { name: string }) => React.JSX.Element };
const greetingModule: Module = { Greeting: ({ name }) => <Text testID="greeting">hello {name}</Text> };

/** A module whose load the test settles by hand. */
function deferredModule(options?: { prefetch?: boolean }) {
  // One entry per call of the loader, in order: `loads[0]` is the first attempt, `loads[1]` a
  // second one after a failure.
  const loads: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const entry = lazyModule(() => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject })), options);
  return { entry, loads };
}

describe('lazyScreen', () => {
  it('draws a blank view until the module is there, then the screen with its props; the load runs once', async () => {
    const { entry, loads } = deferredModule();
    const pick = jest.fn((m: Module) => m.Greeting);
    const Greeting = lazyScreen(entry, pick);
    render(<Greeting name="Ana" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => loads[0]!.resolve(greetingModule));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ana');

    screen.unmount();
    // No `act` with a wait here: the screen has to be complete straight after this render, without
    // a blank frame.
    render(<Greeting name="Bo" />);
    // Already there: drawn on the first render, without another load or pick.
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Bo');
    expect(loads).toHaveLength(1);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('prefetching loads every registered module, so its screen draws at once', async () => {
    const { entry, loads } = deferredModule();
    const Greeting = lazyScreen(entry, (m) => m.Greeting);
    const prefetched = prefetchLazyScreens();
    // Checked before anything is awaited, so the prefetch has to call the loader at once.
    expect(loads).toHaveLength(1);
    await act(async () => {
      loads[0]!.resolve(greetingModule);
      await prefetched;
    });
    render(<Greeting name="Cy" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Cy');
  });

  it('prefetching also loads the modules that a prefetched module declares, in the same round', async () => {
    const inner = { current: undefined as ReturnType<typeof deferredModule> | undefined };
    // The inner module is declared only while the outer one loads, as happens when a loaded chunk
    // declares lazy modules of its own. A prefetch that listed the modules once at its start would
    // miss it.
    const outer = lazyModule(async () => {
      inner.current = deferredModule();
      return greetingModule;
    });
    let done = false;
    const prefetched = prefetchLazyScreens().then(() => (done = true));
    // An empty `act` lets the outer loader finish, as it waits for nothing; the inner one stays
    // open until the test settles it.
    await act(async () => undefined);
    expect(outer.module).toBe(greetingModule);
    expect(inner.current?.loads).toHaveLength(1);
    // The round is not over while the inner load is pending, so whoever awaits the prefetch gets
    // the nested modules too.
    expect(done).toBe(false);
    await act(async () => {
      inner.current!.loads[0]!.resolve(greetingModule);
      await prefetched;
    });
    expect(inner.current?.entry.module).toBe(greetingModule);
  });

  it('a failed load leaves the blank view and is tried again on the next use', async () => {
    const { entry, loads } = deferredModule();
    const Greeting = lazyScreen(entry, (m) => m.Greeting);
    render(<Greeting name="Di" />);
    // The rejection must not surface as a render error; the blank view simply stays.
    await act(async () => loads[0]!.reject(new Error('chunk failed')));
    expect(screen.queryByTestId('greeting')).toBeNull();

    screen.unmount();
    render(<Greeting name="Di" />);
    // The second mount has to call the loader again, so a rejected promise may not be kept as the
    // module's result.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(greetingModule));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Di');
  });

  it('a module made with prefetch off is left to its first use', async () => {
    const { entry, loads } = deferredModule({ prefetch: false });
    const Greeting = lazyScreen(entry, (m) => m.Greeting);
    await act(async () => {
      void prefetchLazyScreens();
    });
    // Zero after the prefetch and one after the render: the option holds back the prefetch alone,
    // not the load on first use.
    expect(loads).toHaveLength(0);
    render(<Greeting name="Ed" />);
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve(greetingModule));
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Ed');
  });

  it('draws the placeholder with the same props until the module is there', async () => {
    const { entry, loads } = deferredModule();
    // The placeholder reads `name` too, which proves that it receives the screen's props and not
    // an empty set.
    const Greeting = lazyScreen(entry, (m) => m.Greeting, ({ name }: { name: string }) => <Text testID="waiting">soon {name}</Text>);
    render(<Greeting name="Flo" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('soon Flo');
    await act(async () => loads[0]!.resolve(greetingModule));
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('greeting')).toHaveTextContent('hello Flo');
  });
});
