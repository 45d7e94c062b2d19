import { isRecord } from '../lib/isRecord';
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
import type { StorageNeighbour } from './models/neighbours';
import type { WidgetNeighbours } from './models/widget';
import { refreshDue } from './utils/refreshDue';

export const CATEGORIES_KEY = 'categories';

/** What the category tree uses of its neighbours; the widgets' needs come with it. */
export type CategoryNeighbours = WidgetNeighbours & {
  storage: StorageNeighbour;
  api: WidgetNeighbours['api'] & { getEndpoint(name: string, ...rest: unknown[]): unknown };
  auth: { logged: boolean };
  theme: { parseColor(color: unknown): string | null };
  opportunity?: WidgetNeighbours['opportunity'] & object & { getByCategory?(id: number, sorted?: boolean): unknown };
};

export class CategoryService {
  INITIALIZE_PRIORITY = 20;
  initialized = false;
  $services: CategoryNeighbours | undefined = undefined;
  /** Milliseconds of the last refresh that the 300-second rule let through. */
  lastfetch = 0;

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
    let list: unknown[] = [];
    try {
      const text = await this.neighbours().storage.getData(CATEGORIES_KEY);
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (Array.isArray(parsed) && parsed.length > 0) list = parsed;
    } catch {
      list = [];
    }
    this.loadData(list);
    await nextMacrotask();
  }

  /** Fetches the whole list when forced or when more than 300 whole seconds passed since `lastfetch`. */
  async refresh(force = false): Promise<void> {
    if (!force) {
      const now = Date.now();
      if (!refreshDue(this.lastfetch, now)) return;
      this.lastfetch = now;
    }
    try {
      const { api, storage } = this.neighbours();
      const reply = await api.get(api.getEndpoint('categories') as string);
      const body = reply.data;
      if (!Array.isArray(body)) return;
      // The text is taken before the build, which writes widget-type overrides into the records.
      const text = JSON.stringify(body);
      // Built and counted first: a record that breaks the badge pass leaves the old tree and text in place.
      this.tree = CategoryTree.build(body, this.env);
      await storage.store(CATEGORIES_KEY, text);
    } catch {
      // A failed refresh keeps the tree and the stored copy.
    }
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
      const reply = await api.get(api.getEndpoint('category', id) as string);
      const body = reply.data;
      if (!isRecord(body)) return false;
      if (body.errorCode !== undefined && Number(body.errorCode) !== 0) return false;
      const data = body.data;
      // A record without an id or attributes would be a node without type for the router.
      if (!isRecord(data) || data.id === undefined || data.id === null || !isRecord(data.CategoriesAttr)) return false;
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
