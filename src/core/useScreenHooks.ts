import { useContext, useLayoutEffect, useRef, useState } from 'react';

import { NavigationContext } from '../platform/navigationContext';
import {
  CORE_HOOKS,
  FOCUS_CALLS,
  FRAME_HOOK,
  navigationOf,
  openModal,
  run,
  wait,
  type ComponentHookName,
  type HookRegistry,
  type Navigation,
} from './component';
import { runAfterInteractions } from './interactions';
import { ScreenHooksContext } from './ScreenHooksContext';
import type { ComponentHookArguments, Core } from './types';

type ArgumentOf<H extends string> = ComponentHookArguments[H];

/** The calls a screen takes besides its event hooks. */
type ScreenCalls = {
  componentDidFocus?: () => void;
  componentWillBlur?: () => void;
  componentDidBlur?: () => void;
  /** Once per mount, after the opening transition and pending interactions. */
  componentReady?: () => void;
  /** Asked when subscribing: `$onRadio` comes only while it answers true. */
  $onRadioEnable?: () => boolean;
};

/** Every hook a function component may hand `useScreenHooks`, each with the argument its source sends. */
export type ScreenHookHandlers = { [H in ComponentHookName]?: (arg: ArgumentOf<H>) => unknown } & ScreenCalls;

/** Keys of `H` that are no hook: each must be `never`, so a misspelt hook fails the type check. */
type NoOtherKeys<H> = { [K in Exclude<keyof H, keyof ScreenHookHandlers>]: never };

/** The members a function component gets for its asynchronous code; the object is the same for the whole mount. */
export type ScreenMembers = {
  /** Opens the registry's modal kind `kind` and resolves with what it closes with ("dismiss" without one). */
  $modal(kind: string, props?: unknown): Promise<unknown>;
  $wait(ms: number): Promise<void>;
  /** Calls `fn`; settles with the outcome of what it returns. */
  $run<T>(fn: () => T | Promise<T>): Promise<T>;
  /** True while mounted. */
  $alive(): boolean;
  /** True from unmount on: late callbacks test it before touching state. */
  $destroyed(): boolean;
  $setRef(name: string, ref: unknown): void;
  /** The last reference stored under `name`. */
  $ref(name: string): unknown;
};

const NOT_SUBSCRIBED = new Set<string>(['componentReady', '$onRadioEnable']);
const FOCUS_NAMES = new Set<string>(FOCUS_CALLS);

/** One mount's members and its alive flag, kept for the component's life. */
function createLife(services: HookRegistry | undefined) {
  let alive = true;
  const refs = new Map<string, unknown>();
  const members: ScreenMembers = {
    $modal: (kind, props) => openModal(services, kind, props),
    $wait: wait,
    $run: run,
    $alive: () => alive,
    $destroyed: () => !alive,
    $setRef: (name, ref) => void refs.set(name, ref),
    $ref: (name) => refs.get(name),
  };
  return {
    members,
    setAlive(value: boolean) {
      alive = value;
    },
  };
}

/**
 * The names to subscribe, as one text so that an effect follows changes of the set and not new closures:
 * the hooks given as functions, `$onRadio` only while `$onRadioEnable()` answers true.
 */
function subscribedNames(hooks: ScreenHookHandlers): string {
  const given = hooks as Record<string, unknown>;
  return Object.keys(given)
    .filter((name) => typeof given[name] === 'function' && !NOT_SUBSCRIBED.has(name))
    .filter((name) => name !== '$onRadio' || hooks.$onRadioEnable?.() === true)
    .sort()
    .join(' ');
}

/** Subscribes each name to its source; returns the undo of all of them. */
function subscribe(
  names: string[],
  scope: { core: Core; services: HookRegistry | undefined; navigation: Navigation | undefined },
  call: (name: string, arg?: unknown) => void,
): () => void {
  const undo: (() => void)[] = [];
  const { core, services, navigation } = scope;
  const fromRegistry = new Set(services?.screenHookNames() ?? []);
  const coreEvents: Record<string, string> = CORE_HOOKS;
  for (const name of names) {
    if (fromRegistry.has(name)) {
      const off = services!.subscribeHook(name, (arg) => call(name, arg));
      if (off) undo.push(off);
    } else if (coreEvents[name]) {
      const event = coreEvents[name];
      const listener = (arg: unknown) => call(name, arg);
      core.channel.on(event, listener);
      undo.push(() => core.channel.off(event, listener));
    } else if (name === FRAME_HOOK && typeof requestAnimationFrame === 'function') {
      let frame = requestAnimationFrame(function tick() {
        call(FRAME_HOOK, Date.now());
        frame = requestAnimationFrame(tick);
      });
      undo.push(() => typeof cancelAnimationFrame === 'function' && cancelAnimationFrame(frame));
    }
  }
  if (navigation && names.some((name) => FOCUS_NAMES.has(name))) {
    undo.push(
      navigation.addListener('focus', () => call('componentDidFocus')),
      navigation.addListener('blur', () => {
        call('componentWillBlur');
        call('componentDidBlur');
      }),
    );
  }
  return () => undo.forEach((off) => off());
}

/**
 * The hooks of a function component wrapped by `withServiceHooks`, in one object: event hooks by name (`$on...`),
 * the focus calls and `componentReady`. It subscribes while mounted and unsubscribes on unmount; no hook is called
 * after unmount. Handlers may be new closures on every render: the latest one is called, without subscribing again.
 * Returns the members for asynchronous code (`$modal`, `$wait`, `$run`, `$alive`, `$destroyed`, `$setRef`, `$ref`).
 */
export function useScreenHooks<H extends ScreenHookHandlers>(hooks: H & NoOtherKeys<H>): ScreenMembers {
  const scope = useContext(ScreenHooksContext);
  const screenNavigation = navigationOf(useContext(NavigationContext));
  if (!scope) throw new Error('useScreenHooks needs a component wrapped by withServiceHooks');
  const { core, services } = scope;
  const navigation = scope.navigation ?? screenNavigation;
  const [life] = useState(() => createLife(services));
  const latest = useRef<ScreenHookHandlers>(hooks);
  const names = subscribedNames(hooks);

  useLayoutEffect(() => {
    latest.current = hooks;
  });

  useLayoutEffect(() => {
    life.setAlive(true);
    const cancelReady = runAfterInteractions(() => latest.current.componentReady?.());
    return () => {
      life.setAlive(false);
      cancelReady();
    };
  }, [life]);

  useLayoutEffect(() => {
    if (names === '') return undefined;
    const call = (name: string, arg?: unknown) => {
      if (!life.members.$alive()) return;
      const fn = (latest.current as Record<string, unknown>)[name];
      if (typeof fn === 'function') (fn as (arg?: unknown) => unknown)(arg);
    };
    return subscribe(names.split(' '), { core, services, navigation }, call);
  }, [names, core, services, navigation, life]);

  return life.members;
}
