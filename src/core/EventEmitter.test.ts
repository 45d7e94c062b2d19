import { EventEmitter } from './EventEmitter';

describe('EventEmitter', () => {
  it('delivers synchronously in subscription order, with every value', () => {
    const e = new EventEmitter();
    const seen: unknown[] = [];
    e.on('x', (a, b) => seen.push(['first', a, b]));
    e.on('x', (a) => seen.push(['second', a]));
    e.emit('x', 1, 2);
    expect(seen).toEqual([
      ['first', 1, 2],
      ['second', 1],
    ]);
  });

  it('once removes itself, off removes one listener or all of an event', () => {
    const e = new EventEmitter();
    const once = jest.fn();
    const kept = jest.fn();
    const dropped = jest.fn();
    e.once('x', once);
    e.on('x', kept);
    e.on('x', dropped);
    e.off('x', dropped);
    e.emit('x');
    e.emit('x');
    expect(once).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).not.toHaveBeenCalled();
    e.off('x');
    expect(e.listenerCount('x')).toBe(0);
  });

  it('a once listener can be removed by the function it was given', () => {
    const e = new EventEmitter();
    const fn = jest.fn();
    e.once('x', fn);
    e.off('x', fn);
    e.emit('x');
    expect(fn).not.toHaveBeenCalled();
  });

  it('a listener added during delivery waits for the next emission', () => {
    const e = new EventEmitter();
    const late = jest.fn();
    e.on('x', () => e.on('x', late));
    e.emit('x');
    expect(late).not.toHaveBeenCalled();
    e.emit('x');
    expect(late).toHaveBeenCalledTimes(1);
  });
});
