import { deepCopy } from '../../services/utils/structural';
import { isRecord } from '../../lib/isRecord';

/** A record of element values keyed by name, nested along dotted names. */
export type Tree = Record<string, unknown>;


const segments = (path: string) => path.split('.');

/** Puts `value` at `path`; with `copy` works on a deep copy and returns it, else changes `record` itself. */
export function setByPath<T extends Tree>(record: T, path: string, value: unknown, copy = false): T {
  const root: Tree = copy ? deepCopy(record) : record;
  const parts = segments(path);
  let node = root;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    if (!isRecord(next)) node[part] = {};
    node = node[part] as Tree;
  }
  node[parts[parts.length - 1]!] = value;
  return root as T;
}

/** The member at `path`; nothing when an intermediate is missing or not a record. */
export function getByPath(record: unknown, path: string): unknown {
  let node: unknown = record;
  for (const part of segments(path)) {
    if (!isRecord(node)) return undefined;
    node = node[part];
  }
  return node;
}

/** Removes the member at `path`, under the same copy rule as `setByPath`. */
export function unsetByPath<T extends Tree>(record: T, path: string, copy = false): T {
  const root: Tree = copy ? deepCopy(record) : record;
  const parts = segments(path);
  let node: unknown = root;
  for (const part of parts.slice(0, -1)) {
    if (!isRecord(node)) return root as T;
    node = node[part];
  }
  if (isRecord(node)) delete node[parts[parts.length - 1]!];
  return root as T;
}
