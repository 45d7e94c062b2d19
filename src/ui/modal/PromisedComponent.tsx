// The modal host: a stack of shown modals per area, each settling its caller's promise once.
import React from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a shown component gets from the host: the answer goes through it, once. */
export type ModalClose = (value?: unknown) => void;

export type PromisedOptions = { area?: string };

type Entry = { id: number; Component: ComponentType<{ close: ModalClose }>; props: object; close: ModalClose };

const DEFAULT_AREA = 'stack';

/** The entries of one area; they wait here while no host of the area is mounted. */
type Area = { entries: Entry[]; listener: ((entries: Entry[]) => void) | null };

const areas = new Map<string, Area>();
let nextId = 1;

function areaOf(name: string | undefined): Area {
  const key = name || DEFAULT_AREA;
  let area = areas.get(key);
  if (!area) {
    area = { entries: [], listener: null };
    areas.set(key, area);
  }
  return area;
}

function publish(area: Area) {
  area.listener?.(area.entries);
}

/** Props of a shown component, without the `close` the host adds. */
export type OpenProps<P> = Omit<P, 'close'>;

function push<P extends object>(area: Area, Component: ComponentType<P>, props: OpenProps<P>): Promise<unknown> {
  return new Promise((resolve) => {
    let settled = false;
    const id = nextId++;
    const close: ModalClose = (...args: unknown[]) => {
      // A second press during a closing animation calls again; only the first answer counts.
      if (settled) return;
      settled = true;
      area.entries = area.entries.filter((e) => e.id !== id);
      publish(area);
      resolve(args[0]);
    };
    area.entries = [...area.entries, { id, Component: Component as Entry['Component'], props, close }];
    publish(area);
  });
}

type HostProps = { area?: string };
type HostState = { entries: Entry[] };

/** Draws the modals of its area over the whole window, newest on top; with none it draws nothing. */
export class PromisedComponent extends React.Component<HostProps, HostState> {
  private area = areaOf(this.props.area);
  override state: HostState = { entries: this.area.entries };

  override componentDidMount() {
    this.area.listener = this.take;
    // Entries opened between the first draw and now.
    if (this.state.entries !== this.area.entries) this.take(this.area.entries);
  }

  override componentWillUnmount() {
    if (this.area.listener !== this.take) return;
    this.area.listener = null;
    // The app root unmounts its host only when the app closes: whoever still waits learns the user left.
    for (const entry of [...this.area.entries]) entry.close('dismiss');
  }

  private take = (entries: Entry[]) => this.setState({ entries });

  /** A function of props that shows `component` in this host and answers with what it passes to `close`. */
  create<P extends object>(component: ComponentType<P>, _options?: PromisedOptions): (props?: OpenProps<P>) => Promise<unknown> {
    return (props) => push(this.area, component, props ?? ({} as OpenProps<P>));
  }

  override render() {
    const { entries } = this.state;
    if (entries.length === 0) return null;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="modal-host">
        {entries.map(({ id, Component, props, close }) => (
          // Keyed by entry, so the entries below keep their state when the top one goes.
          <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Component {...props} close={close} />
          </View>
        ))}
      </View>
    );
  }
}

/** A function of props that opens `component` in the host of `options.area` ("stack") and answers its promise. */
export function createPromisedComponent<P extends object>(
  component: ComponentType<P>,
  options?: PromisedOptions,
): (props?: OpenProps<P>) => Promise<unknown> {
  return (props) => push(areaOf(options?.area), component, props ?? ({} as OpenProps<P>));
}

/** Opens a content component in the default area; the promise resolves, once, with what it passes to `close`. */
export function openModal<P extends object>(Content: ComponentType<P>, props: OpenProps<P>): Promise<unknown> {
  return createPromisedComponent(Content)(props);
}
