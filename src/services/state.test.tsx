import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { state } from './state';

class Counter extends React.Component<object, { n: number }> {
  override state = { n: 0 };
  override render() {
    return <Text>count {this.state.n}</Text>;
  }
}

describe('state.promisify', () => {
  it('resolves after the update is applied, with the callback result or null', async () => {
    const ref = React.createRef<Counter>();
    render(<Counter ref={ref} />);
    const set = state.promisify(ref.current!);
    let pending: Promise<unknown[]> = Promise.resolve([]);
    await act(async () => {
      pending = Promise.all([set({ n: 1 }, () => 'seen'), set({ n: 2 })]);
    });
    expect(await pending).toEqual(['seen', null]);
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});
