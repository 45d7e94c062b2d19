// First form of the modal host: shows one opened content at a time; the modal kinds arrive with the UI kit issue.
import React, { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

type Entry = { id: number; Content: ComponentType<{ close(result: unknown): void }>; props: object; resolve(result: unknown): void };

let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<(entries: Entry[]) => void>();

function publish() {
  for (const l of listeners) l(queue);
}

/** Opens a content component; the promise resolves, once, with what the content passes to `close`. */
export function openModal<P extends object>(Content: ComponentType<P & { close(result: unknown): void }>, props: P): Promise<unknown> {
  return new Promise((resolve) => {
    const entry: Entry = { id: nextId++, Content: Content as Entry['Content'], props, resolve };
    queue = [...queue, entry];
    publish();
  });
}

/** The modal kinds by name; each takes props and resolves with the modal's result. */
export const modalKinds: Record<string, (props?: unknown) => Promise<unknown>> = {};

export function PromisedComponent() {
  const [entries, setEntries] = useState<Entry[]>(queue);
  useEffect(() => {
    listeners.add(setEntries);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  const top = entries[0];
  if (!top) return null;
  const close = (result: unknown) => {
    queue = queue.filter((e) => e.id !== top.id);
    publish();
    top.resolve(result);
  };
  const { Content } = top;
  return <Content {...top.props} close={close} />;
}
