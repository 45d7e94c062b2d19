import { NavigationContext } from '../platform/navigationContext';
import { useMemo, type Component as ReactComponent, type ComponentType } from 'react';

import { EVENTS } from './events';
import { runAfterInteractions } from './interactions';
import { ScreenHooksContext, type ScreenHooksScope } from './ScreenHooksContext';
import type { ScreenHookName } from './registry';
import type { AnyComponent, Core } from './types';

/** What the wrapper needs of the service registry. */
export type HookRegistry = {
  subscribeHook(hook: string, deliver: (arg: unknown) => void): (() => void) | null;
  screenHookNames(): string[];
  modal(): Record<string, (props?: unknown) => Promise<unknown>>;
};

/** Hooks fed straight from the core channel; they work without a registry too. */
export const CORE_HOOKS = {
  $onKeyboard: EVENTS.APP.KEYBOARD,
  $onGPSprovider: EVENTS.GEOLOCATION.PROVIDER,
  $onRadio: EVENTS.RADIO.STATE,
} as const;

/** Called once per display frame while mounted, with the wall-clock time in ms. */
export const FRAME_HOOK = '$onAnimationFrame';

export type CoreHookName = keyof typeof CORE_HOOKS;
/** Every hook a wrapped component may have: the registry's, the core channel's and the frame hook. */
export type ComponentHookName = ScreenHookName | CoreHookName | typeof FRAME_HOOK;

/** The navigation calls made on a wrapped component; "blur" brings both blur calls, will before did. */
export const FOCUS_CALLS = ['componentDidFocus', 'componentWillBlur', 'componentDidBlur'] as const;

export type Navigation = {
  addListener(event: string, fn: () => void): () => void;
};

/** A navigation object that can take focus listeners, or undefined. */
export function navigationOf(value: unknown): Navigation | undefined {
  return value && typeof (value as Partial<Navigation>).addListener === 'function' ? (value as Navigation) : undefined;
}

/** Opens a modal kind of the registry; without the registry or the kind it resolves "dismiss". */
export function openModal(services: HookRegistry | undefined, kind: string, props?: unknown): Promise<unknown> {
  const open = services?.modal()[kind];
  return open ? open(props) : Promise.resolve('dismiss');
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const run = <T,>(fn: () => T | Promise<T>) => new Promise<T>((resolve) => resolve(fn()));

type AnyInstance = ReactComponent<object, object> & Record<string, unknown>;

export type HookedMembers = {
  $modal(kind: string, props?: unknown): Promise<unknown>;
  $set(state: object): Promise<void>;
  $setd(state: object): Promise<void>;
  $wait(ms: number): Promise<void>;
  $run<T>(fn: () => T | Promise<T>): Promise<T>;
  $alive(): boolean;
  $destroyed: boolean;
  $setRef(name: string, ref: unknown): void;
  $ref(name: string): unknown;
};

function isClassComponent(Component: unknown): Component is new (props: object) => ReactComponent {
  return typeof Component === 'function' && !!(Component as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent;
}

/**
 * Wraps a screen or a component: a class gets its hooks by method name and its members on the instance; a
 * function component gets them through `useScreenHooks`, which reads what this wrapper provides.
 */
export function wrapComponent<C extends AnyComponent>(Component: C, core: Core, services?: HookRegistry): C {
  return isClassComponent(Component) ? wrapClass(Component, core, services) : wrapFunction(Component, core, services);
}

function nameOf(Component: unknown): string {
  const named = Component as { displayName?: string; name?: string };
  return named.displayName ?? named.name ?? 'anonymous';
}

// Own members of a function, a class or a memo/forwardRef object that are React's or the language's, not statics.
const NOT_STATICS = new Set([
  'length', 'name', 'prototype', 'caller', 'arguments', 'displayName', 'defaultProps', 'propTypes', 'contextType',
  '$$typeof', 'render', 'type', 'compare',
]);

/**
 * A function component keeps its own function: the wrapper renders it inside the scope that `useScreenHooks`
 * reads (the core, the registry, the navigation of its props). Statics such as `navigationOptions` are copied,
 * and a ref, a plain prop of function components, passes through to it.
 */
function wrapFunction<C extends AnyComponent>(Component: C, core: Core, services?: HookRegistry): C {
  const Inner = Component as ComponentType<Record<string, unknown>>;
  function Hooked(props: Record<string, unknown>) {
    const navigation = navigationOf(props.navigation);
    const scope = useMemo<ScreenHooksScope>(() => ({ core, services, navigation }), [navigation]);
    return (
      <ScreenHooksContext.Provider value={scope}>
        <Inner {...props} />
      </ScreenHooksContext.Provider>
    );
  }
  Hooked.displayName = `withServiceHooks(${nameOf(Component)})`;
  for (const key of Object.getOwnPropertyNames(Component)) {
    if (NOT_STATICS.has(key)) continue;
    Object.defineProperty(Hooked, key, Object.getOwnPropertyDescriptor(Component, key)!);
  }
  return Hooked as unknown as C;
}

/**
 * Wraps a class screen by subclassing it, so the members exist from the constructor on, statics such as
 * `navigationOptions` are inherited, and a ref reaches the screen's own instance.
 */
function wrapClass<C extends AnyComponent>(Component: C, core: Core, services?: HookRegistry): C {
  const Base = Component as unknown as new (props: object) => AnyInstance;
  const usesNavigationContext = (Component as { contextType?: unknown }).contextType === undefined;

  class Hooked extends Base {
    static displayName = `withServiceHooks(${nameOf(Component)})`;

    $destroyed = false;
    private $$refs = new Map<string, unknown>();
    private $$undo: (() => void)[] = [];
    private $$frame: number | null = null;
    private $$cancelReady: (() => void) | null = null;

    constructor(props: object) {
      super(props);
      const self = this as unknown as AnyInstance & HookedMembers;
      self.$modal = (kind: string, props?: unknown) => openModal(services, kind, props);
      self.$set = (state: object) =>
        new Promise<void>((resolve) => {
          if (this.$destroyed) return resolve();
          this.setState(state, () => resolve());
        });
      self.$setd = self.$set;
      self.$wait = wait;
      self.$run = run;
      self.$alive = () => !this.$destroyed;
      self.$setRef = (name: string, ref: unknown) => {
        this.$$refs.set(name, ref);
      };
      self.$ref = (name: string) => this.$$refs.get(name);
    }

    override componentDidMount() {
      this.$destroyed = false;
      this.$$subscribe();
      super.componentDidMount?.();
      this.$$cancelReady = runAfterInteractions(() => {
        this.$$cancelReady = null;
        if (!this.$destroyed) this.$$call('componentReady');
      });
    }

    override componentWillUnmount() {
      this.$destroyed = true;
      // A screen gone before its first frames leaves no frame or timer behind (nor a test that outlives it).
      this.$$cancelReady?.();
      this.$$cancelReady = null;
      for (const undo of this.$$undo) undo();
      this.$$undo = [];
      if (this.$$frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.$$frame);
      this.$$frame = null;
      super.componentWillUnmount?.();
    }

    private $$call(name: string, ...args: unknown[]) {
      const fn = (this as AnyInstance)[name];
      if (typeof fn === 'function') return fn.apply(this, args);
      return undefined;
    }

    private $$has(name: string) {
      return typeof (this as AnyInstance)[name] === 'function';
    }

    private $$deliver(name: string) {
      return (arg: unknown) => {
        if (!this.$destroyed) this.$$call(name, arg);
      };
    }

    private $$subscribe() {
      if (services) {
        for (const hook of services.screenHookNames()) {
          if (!this.$$has(hook)) continue;
          const undo = services.subscribeHook(hook, this.$$deliver(hook));
          if (undo) this.$$undo.push(undo);
        }
      }
      for (const [hook, event] of Object.entries(CORE_HOOKS)) {
        if (!this.$$has(hook)) continue;
        if (hook === '$onRadio' && this.$$call('$onRadioEnable') !== true) continue;
        const listener = this.$$deliver(hook);
        core.channel.on(event, listener);
        this.$$undo.push(() => core.channel.off(event, listener));
      }
      if (this.$$has(FRAME_HOOK) && typeof requestAnimationFrame === 'function') {
        const tick = () => {
          if (this.$destroyed) return;
          this.$$call(FRAME_HOOK, Date.now());
          this.$$frame = requestAnimationFrame(tick);
        };
        this.$$frame = requestAnimationFrame(tick);
      }
      const navigation = this.$$navigation();
      if (navigation) {
        this.$$undo.push(
          navigation.addListener('focus', () => !this.$destroyed && this.$$call('componentDidFocus')),
          navigation.addListener('blur', () => {
            if (this.$destroyed) return;
            this.$$call('componentWillBlur');
            this.$$call('componentDidBlur');
          }),
        );
      }
    }

    private $$navigation(): Navigation | undefined {
      return navigationOf((this.props as { navigation?: unknown }).navigation) ?? (usesNavigationContext ? navigationOf(this.context) : undefined);
    }
  }

  if (usesNavigationContext) (Hooked as { contextType?: unknown }).contextType = NavigationContext;
  return Hooked as unknown as C;
}
