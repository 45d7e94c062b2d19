import { NavigationContext } from '../platform/navigationContext';
import type { Component as ReactComponent } from 'react';

import { EVENTS } from './events';
import { runAfterInteractions } from './interactions';
import type { AnyComponent, Core } from './types';

/** What the wrapper needs of the service registry. */
export type HookRegistry = {
  subscribeHook(hook: string, deliver: (arg: unknown) => void): (() => void) | null;
  screenHookNames(): string[];
  modal(): Record<string, (props?: unknown) => Promise<unknown>>;
};

/** Hooks fed straight from the core channel; they work without a registry too. */
const CORE_HOOKS: Record<string, string> = {
  $onKeyboard: EVENTS.APP.KEYBOARD,
  $onGPSprovider: EVENTS.GEOLOCATION.PROVIDER,
  $onRadio: EVENTS.RADIO.STATE,
};

type Navigation = {
  addListener(event: string, fn: () => void): () => void;
};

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
 * Wraps a class screen by subclassing it, so the members exist from the constructor on, statics such as
 * `navigationOptions` are inherited, and a ref reaches the screen's own instance.
 */
export function wrapComponent<C extends AnyComponent>(Component: C, core: Core, services?: HookRegistry): C {
  if (!isClassComponent(Component)) {
    throw new Error(`Only class components can take service hooks (${(Component as { name?: string }).name ?? 'anonymous'})`);
  }
  const Base = Component as unknown as new (props: object) => AnyInstance;
  const usesNavigationContext = (Component as { contextType?: unknown }).contextType === undefined;

  class Hooked extends Base {
    static displayName = `withServiceHooks(${(Component as { displayName?: string; name?: string }).displayName ?? Component.name})`;

    $destroyed = false;
    private $$refs = new Map<string, unknown>();
    private $$undo: (() => void)[] = [];
    private $$frame: number | null = null;
    private $$cancelReady: (() => void) | null = null;

    constructor(props: object) {
      super(props);
      const self = this as unknown as AnyInstance & HookedMembers;
      self.$modal = (kind: string, props?: unknown) => {
        const open = services?.modal()[kind];
        return open ? open(props) : Promise.resolve('dismiss');
      };
      self.$set = (state: object) =>
        new Promise<void>((resolve) => {
          if (this.$destroyed) return resolve();
          this.setState(state, () => resolve());
        });
      self.$setd = self.$set;
      self.$wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
      self.$run = <T,>(fn: () => T | Promise<T>) => new Promise<T>((resolve) => resolve(fn()));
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
      if (this.$$has('$onAnimationFrame') && typeof requestAnimationFrame === 'function') {
        const tick = () => {
          if (this.$destroyed) return;
          this.$$call('$onAnimationFrame', Date.now());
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
      const fromProps = (this.props as { navigation?: Navigation }).navigation;
      if (fromProps && typeof fromProps.addListener === 'function') return fromProps;
      const fromContext = usesNavigationContext ? (this.context as Navigation | undefined) : undefined;
      return fromContext && typeof fromContext.addListener === 'function' ? fromContext : undefined;
    }
  }

  if (usesNavigationContext) (Hooked as { contextType?: unknown }).contextType = NavigationContext;
  return Hooked as unknown as C;
}
