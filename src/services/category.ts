import { isRecord } from '../lib/isRecord';
import { replyProblem, type ApiProblem } from './apiProblem';
import { nextMacrotask } from '../platform/macrotask';
import { osInfo } from '../platform/os';
import {
  CategoryTree,
  getGridItemRowIndex,
  isListOfOpportunities,
  isListOfServiceProviders,
  isListOfServiceProvidersAndOpportunities,
  parseFolderHow,
  type CategoryNode,
  type GridPlace,
  type TreeEnv,
} from './models/category';
import type { EndpointFor } from './http/endpoints';
import { defineResource, listOf, refuse } from './http/resource';
import type { StorageNeighbour } from './models/neighbours';
import type { WidgetNeighbours } from './models/widget';

export const CATEGORIES_KEY = 'categories';

/** A record the tree can place: an id and its attributes, as a single category's reply must have too. */
export const isCategoryRecord = (entry: unknown): boolean =>
  isRecord(entry) && entry.id !== undefined && entry.id !== null && isRecord(entry.CategoriesAttr);

/** What the category tree uses of its neighbours; the widgets' needs come with it. */
export type CategoryNeighbours = WidgetNeighbours & {
  storage: StorageNeighbour;
  api: WidgetNeighbours['api'] & { getEndpoint: EndpointFor<'categories'> & EndpointFor<'category'> };
  auth: { logged: boolean };
  theme: { parseColor(color: unknown): string | null };
  opportunity?: WidgetNeighbours['opportunity'] & object & { getByCategory?(id: number, sorted?: boolean): unknown };
};

export class CategoryService {
  INITIALIZE_PRIORITY = 20;
  initialized = false;
  $services: CategoryNeighbours | undefined = undefined;

  readonly env: TreeEnv = {
    services: () => this.$services,
    // Read at each build, so a test that sets the platform after load builds for it.
    get os() {
      return osInfo.os;
    },
    parseColor: (color) => this.$services?.theme.parseColor(color) ?? null,
    logged: () => this.$services?.auth.logged === true,
    opportunitiesOf: (id) => {
      const list = this.$services?.opportunity?.getByCategory?.(id, false);
      return Array.isArray(list) ? list.length : 0;
    },
  };

  /** Replaced whole by every load and accepted refresh; screens holding older nodes keep them. */
  tree: CategoryTree = new CategoryTree(this.env);

  /**
   * The whole list, stored under "categories" as it came: its text is taken before the build, which writes
   * widget-type overrides into the records, and the tree is built and counted first, so a record that breaks
   * the badge pass leaves the old tree and text in place.
   */
  readonly list = defineResource<{ tree: CategoryTree; text: string }>({
    name: 'categories',
    neighbours: () => this.neighbours(),
    address: () => this.neighbours().api.getEndpoint('categories'),
    parse: (body) => {
      const list = listOf(body, isCategoryRecord, 'category record');
      if (!Array.isArray(list)) return list;
      // A destination always has a home: an empty reply never replaces a tree with cells.
      if (list.length === 0 && this.tree.categoriesByid.size > 0) return refuse('an empty list for a tree with categories');
      const text = JSON.stringify(list);
      return { tree: CategoryTree.build(list, this.env), text };
    },
    copy: {
      key: () => CATEGORIES_KEY,
      write: (value) => value.text,
      read: (stored) =>
        Array.isArray(stored) && stored.length > 0 ? { tree: CategoryTree.build(stored, this.env), text: '' } : refuse('no stored categories'),
    },
  });

  /** Milliseconds of the last refresh that the 300-second rule let through. */
  get lastfetch(): number {
    return this.list.lastfetch;
  }

  set lastfetch(ms: number) {
    this.list.lastfetch = ms;
  }

  private neighbours(): CategoryNeighbours {
    if (!this.$services) throw new Error('category is not in a registry');
    return this.$services;
  }

  get categories(): Map<number, number[]> {
    return this.tree.categories;
  }

  get categoriesByid(): Map<number, CategoryNode> {
    return this.tree.categoriesByid;
  }

  /** Loads the stored list once; the backend is asked only by the forced refresh. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const copy = await this.list.stored();
    this.tree = copy ? copy.value.tree : CategoryTree.build([], this.env);
    await nextMacrotask();
  }

  /** Why the last refresh that asked the backend failed; null after one that got a tree. */
  lastProblem: ApiProblem | null = null;

  /** Fetches the whole list when forced or when more than 300 whole seconds passed since `lastfetch`. */
  async refresh(force = false): Promise<void> {
    if (!force && !this.list.refreshDue()) return;
    // A failed refresh keeps the tree and the stored copy.
    const read = await this.list.read([]);
    this.lastProblem = read.ok ? null : read.problem;
    if (read.ok) this.tree = read.value.tree;
  }

  find(id: unknown): CategoryNode | undefined {
    return this.tree.find(id);
  }

  get(id: unknown): CategoryNode | undefined {
    return this.tree.find(id);
  }

  /** Asks the backend for one unknown category and stores it; resolves false when it cannot. */
  async fetch(id: unknown): Promise<boolean> {
    if (this.tree.find(id)) return true;
    try {
      const { api } = this.neighbours();
      const reply = await api.get(api.getEndpoint('category', id));
      const body = reply.data;
      if (!isRecord(body) || replyProblem(body)) return false;
      const data = body.data;
      // A record without an id or attributes would be a node without type for the router.
      if (!isRecord(data) || !isCategoryRecord(data)) return false;
      this.tree.storeCategory(data);
      return this.tree.find(data.id) !== undefined;
    } catch {
      return false;
    }
  }

  getChildrenOf(id: unknown): CategoryNode[] | undefined {
    return this.tree.getChildrenOf(id);
  }

  isListOfServiceProviders(node: CategoryNode): boolean {
    return isListOfServiceProviders(node);
  }

  isListOfOpportunities(node: CategoryNode): boolean {
    return isListOfOpportunities(node);
  }

  isListOfServiceProvidersAndOpportunities(node: CategoryNode): boolean {
    return isListOfServiceProvidersAndOpportunities(node);
  }

  getGridItemRowIndex(nodes: readonly CategoryNode[]): Map<number, GridPlace> {
    return getGridItemRowIndex(nodes);
  }

  updateBadgeNumbers(id = 0): CategoryNode[] {
    return this.tree.updateBadgeNumbers(id);
  }

  directBadgeNumber(id: unknown): number {
    return this.tree.directBadgeNumber(id);
  }

  parseFolderHow(attr: Record<string, unknown> | undefined): string[] {
    return parseFolderHow(attr);
  }

  /** Stores one record in the current tree, always with the full builder. */
  storeCategory(raw: unknown, _mode?: 'get') {
    this.tree.storeCategory(raw);
  }

  /** Replaces the tree with the list; anything but a list is ignored. */
  loadData(list: unknown) {
    if (!Array.isArray(list)) return;
    this.tree = CategoryTree.build(list, this.env);
  }

  /** Private folders count only while someone is signed in. */
  $onAuthChange(): void {
    this.tree.updateBadgeNumbers(0);
  }
}

export const category = new CategoryService();
