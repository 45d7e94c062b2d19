/** Any listener: each declares the values its event carries; `never[]` lets every such function in. */
export type Listener = (...values: never[]) => unknown;
type Deliver = (...values: unknown[]) => unknown;

/** The app's own emitter: synchronous delivery in subscription order. */
export class EventEmitter {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): this {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
    return this;
  }

  addListener(event: string, listener: Listener): this {
    return this.on(event, listener);
  }

  once(event: string, listener: Listener): this {
    const wrapper: Listener = (...values) => {
      this.off(event, wrapper);
      return (listener as Deliver)(...values);
    };
    (wrapper as { original?: Listener }).original = listener;
    return this.on(event, wrapper);
  }

  off(event: string, listener?: Listener): this {
    if (!listener) {
      this.listeners.delete(event);
      return this;
    }
    const list = this.listeners.get(event);
    if (!list) return this;
    const index = list.findIndex((l) => l === listener || (l as { original?: Listener }).original === listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  removeListener(event: string, listener?: Listener): this {
    return this.off(event, listener);
  }

  emit(event: string, ...values: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    // A copy, so that listeners added or removed during delivery do not disturb this round.
    for (const listener of [...list]) (listener as Deliver)(...values);
    return true;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
