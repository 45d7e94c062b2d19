/*
 * Checks that useServiceEvent, given an equality, redraws a component only when the values it
 * reads have changed, and checks sameFields, the equality used for that. A probe component logs
 * each draw, so the length of the log counts the renders.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { EventEmitter } from '../core/EventEmitter';
import { sameFields, useServiceEvent } from './useServiceEvent';

type Look = { background: string; opacity: number };

describe('useServiceEvent with an equality', () => {
  it('keeps the last record while a new reading is equal, and draws again only when it changes', () => {
    const service = { $channel: new EventEmitter(), look: { background: 'red', opacity: 0.6 } };
    const seen: Look[] = [];
    function Probe() {
      // A fresh record on every reading, as the theme's readers make them.
      const look = useServiceEvent(service, 'change', () => ({ ...service.look }), sameFields);
      seen.push(look);
      return null;
    }
    render(<Probe />);
    act(() => void service.$channel.emit('change'));
    // The emit made a new but equal record, so the hook returned the earlier object and React saw
    // no change. Without the equality, every reading would look like a change.
    expect(seen).toHaveLength(1);

    service.look = { background: 'blue', opacity: 0.6 };
    act(() => void service.$channel.emit('change'));
    expect(seen.map((l) => l.background)).toEqual(['red', 'blue']);
    act(() => void service.$channel.emit('change'));
    expect(seen).toHaveLength(2);
  });

  // NaN equals itself here because the values are compared with Object.is. The extra key is caught
  // by the key count, 2 against 3, since all keys of the first record match.
  it.each<[string, Look, Look, boolean]>([
    ['the same values', { background: 'a', opacity: 1 }, { background: 'a', opacity: 1 }, true],
    ['another value', { background: 'a', opacity: 1 }, { background: 'a', opacity: 0.5 }, false],
    ['NaN on both sides', { background: 'a', opacity: NaN }, { background: 'a', opacity: NaN }, true],
    ['a key more', { background: 'a', opacity: 1 }, { background: 'a', opacity: 1, extra: 1 } as Look, false],
  ])('sameFields with %s', (_, a, b, expected) => {
    expect(sameFields(a, b)).toBe(expected);
  });
});
