import { createSystem } from './system';

function setup(initial: string) {
  let listener: ((s: string) => void) | null = null;
  const removed = jest.fn();
  const system = createSystem({
    current: () => initial,
    subscribe: (fn) => {
      listener = fn;
      return { remove: removed };
    },
  });
  const events: string[] = [];
  for (const e of ['change', 'active', 'inactive', 'background']) system.$channel.on(e, (arg?: string) => events.push(arg ? `${e}:${arg}` : e));
  return { system, events, report: (s: string) => listener?.(s), removed };
}

describe('system', () => {
  it('the state at start-up counts as seen; repeated reports give "change" each time, the named event once', async () => {
    const { system, events, report } = setup('active');
    await system.initialize();
    report('active');
    report('background');
    report('active');
    report('active');
    expect(events).toEqual(['change:active', 'change:background', 'background', 'change:active', 'active', 'change:active']);
  });

  it('inactive and back to active emits "active" again', async () => {
    const { system, events, report } = setup('active');
    await system.initialize();
    report('inactive');
    report('active');
    expect(events).toEqual(['change:inactive', 'inactive', 'change:active', 'active']);
  });

  it('after $uninitialize nothing is subscribed; a second one is harmless', async () => {
    const { system, removed } = setup('active');
    await system.initialize();
    await system.initialize();
    await system.$uninitialize();
    await system.$uninitialize();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(system.initialized).toBe(false);
  });
});
