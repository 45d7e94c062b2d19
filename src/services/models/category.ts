// The destination's category tree, built from the backend's flat list: nodes, grid cells, children and badges.
import { isRecord } from '../../lib/isRecord';
import { Translatable, type MergedTexts } from './Translatable';
import { MEDIA_ADDRESS } from './webAddress';
import { hasParser, parserNameOf, Widget, type WidgetEnv } from './widget';

type Loose = Record<string, unknown>;

export const CATEGORY_TEXT_KEYS = [
  'name', 'message', 'description', 'description_rich', 'short_description', 'tags', 'image', 'metatitle',
  'metadescription', 'metakeywords',
] as const;

/** What the tree asks of the app while it builds: colours, the sign-in state and a category's own count. */
export type TreeEnv = WidgetEnv & {
  parseColor(color: unknown): string | null;
  logged(): boolean;
  /** The opportunities of one category that are visible now. */
  opportunitiesOf(id: number): number;
};

export type MediaItem = { image: string; language_id: string; url_type: string; url: string; name: string; url_id: string };

export type GridPlace = { index: number; row: number; size: number; prevsize: number | undefined; nextsize: number | undefined };

const yes = (value: unknown) => value === '1';


export class CategoryCellView {
  id: number;
  parent_id: number;
  width: number;
  height: number;
  image: unknown;
  name: { background: string | null; color: string | null; visible: boolean };
  message: { background: string | null; color: string | null; valign: unknown; halign: unknown; fontSize: unknown; visible: boolean };
  badge: { visible: boolean; value: number };
  icon: { background: string | null; color: string | null };

  constructor(id: number, parentId: number, view: Loose | undefined, attr: Loose, env: TreeEnv) {
    this.id = id;
    this.parent_id = parentId;
    this.image = attr.image2;
    // A visible category sent without looks gets a plain one-unit cell showing its name.
    const v = view ?? { width: '1', height: '1', nameVisible: '1', messageVisible: '0', badgeVisible: '0' };
    this.width = Number(v.width);
    this.height = Number(v.height);
    this.name = { background: env.parseColor(v.nameBgColor), color: env.parseColor(v.nameTextColor), visible: yes(v.nameVisible) };
    this.message = {
      background: env.parseColor(v.messageBgColor),
      color: env.parseColor(v.messageTextColor),
      valign: v.messageVerticalAlignment,
      halign: v.messageHorizontalAlignment,
      fontSize: v.messageFontSize,
      visible: yes(v.messageVisible),
    };
    this.badge = { visible: yes(v.badgeVisible), value: 0 };
    this.icon = { background: env.parseColor(v.iconBgColor), color: env.parseColor(v.iconTextColor) };
  }
}

/** The words of `folder_how`: "service providers" counts as one word. */
export function parseFolderHow(attr: Loose | undefined): string[] {
  const how = typeof attr?.folder_how === 'string' ? attr.folder_how : '';
  return how.trim().replace('service providers', 'service-providers').split(' ');
}

export class CategoryNode {
  id = Number.NaN;
  parent_id = Number.NaN;
  i18n: Translatable = new Translatable([], CATEGORY_TEXT_KEYS);
  cell?: CategoryCellView;
  visible = false;
  private = false;
  position = 0;
  type?: 'folder' | 'widget';
  image?: unknown;
  how?: string[];
  order?: unknown;
  disabled?: boolean;
  widget?: Widget;
  images: MediaItem[] = [];
  private readonly tree: CategoryTree;

  constructor(tree: CategoryTree) {
    this.tree = tree;
  }

  get isFolder(): boolean {
    return this.type === 'folder' && this.tree.categories.has(this.id);
  }
  get isPrivateFolder(): boolean {
    return this.private;
  }
  get isWidget(): boolean {
    return this.type === 'widget';
  }
  get isListOfServiceProviders(): boolean {
    return isListOfServiceProviders(this);
  }
  get isListOfOpportunities(): boolean {
    return isListOfOpportunities(this);
  }
  get isListOfServiceProvidersAndOpportunities(): boolean {
    return isListOfServiceProvidersAndOpportunities(this);
  }
  get hasOpportunitiesFirst(): boolean {
    if (!Array.isArray(this.how)) return false;
    return this.how.indexOf('opportunities') < this.how.indexOf('service-providers');
  }
  get translations(): MergedTexts {
    return this.i18n.cache();
  }
  get name(): string | null {
    return this.translations.name ?? null;
  }
}

export function isListOfServiceProviders(node: CategoryNode): boolean {
  return node.type === 'folder' && node.how?.length === 1 && node.how[0] === 'service-providers';
}
export function isListOfOpportunities(node: CategoryNode): boolean {
  return node.type === 'folder' && node.how?.length === 1 && node.how[0] === 'opportunities';
}
export function isListOfServiceProvidersAndOpportunities(node: CategoryNode): boolean {
  return node.type === 'folder' && node.how?.length === 2;
}

/** The parent of a raw record: `parent_id`, else `parentId`, else `parent`. */
function parentOf(raw: Loose): number {
  return Number(raw.parent_id ?? raw.parentId ?? raw.parent);
}

/** One build of the tree; a refresh builds a new one and replaces the old whole. */
export class CategoryTree {
  /** Parent id to its child ids, in first-stored order. */
  readonly categories = new Map<number, number[]>();
  readonly categoriesByid = new Map<number, CategoryNode>();
  private readonly listed = new Map<number, Set<number>>();
  readonly env: TreeEnv;

  constructor(env: TreeEnv) {
    this.env = env;
  }

  /** A tree of the list's records with its badge numbers computed; a value that is no list gives an empty tree. */
  static build(list: unknown, env: TreeEnv): CategoryTree {
    const tree = new CategoryTree(env);
    if (Array.isArray(list)) for (const raw of list) tree.storeCategory(raw);
    tree.updateBadgeNumbers(0);
    return tree;
  }

  find(id: unknown): CategoryNode | undefined {
    return this.categoriesByid.get(Number(id));
  }

  storeCategory(raw: unknown) {
    if (!isRecord(raw)) return;
    const id = Number(raw.id);
    const parent = parentOf(raw);
    if (!this.categories.has(parent)) {
      this.categories.set(parent, []);
      this.listed.set(parent, new Set());
    }
    overrideWidgetType(raw);
    const node = this.updateData(raw, id, parent);
    const listed = this.listed.get(parent)!;
    if (!listed.has(id)) {
      listed.add(id);
      this.categories.get(parent)!.push(id);
    }
    this.categoriesByid.set(id, node);
  }

  private updateData(raw: Loose, id: number, parent: number): CategoryNode {
    const node = new CategoryNode(this);
    try {
      node.id = id;
      node.parent_id = parent;
      node.i18n = new Translatable(Array.isArray(raw.CategoriesName) ? raw.CategoriesName : [], CATEGORY_TEXT_KEYS);
      const attr = isRecord(raw.CategoriesAttr) ? raw.CategoriesAttr : undefined;
      const view = isRecord(raw.CategoriesView) ? raw.CategoriesView : undefined;
      if (view || (attr && yes(attr.visible))) node.cell = new CategoryCellView(id, parent, view, attr ?? {}, this.env);
      if (attr) this.attributes(node, raw, attr);
      this.media(node, raw.Media);
    } catch {
      // A record that breaks a step keeps the fields set before it.
    }
    return node;
  }

  private attributes(node: CategoryNode, raw: Loose, attr: Loose) {
    node.visible = yes(attr.visible);
    node.private = yes(attr.folder_private);
    node.position = Number(attr.position);
    node.type = yes(attr.isfolder) ? 'folder' : 'widget';
    node.image = attr.image;
    if (node.type === 'folder') {
      node.how = parseFolderHow(attr);
      node.order = attr.folder_order;
      node.disabled = yes(attr.folder_disabled);
      return;
    }
    node.widget = new Widget(this.env, {
      categoryId: node.id,
      type: attr.widget_use,
      text: attr.widget_text,
      track: yes(attr.widget_track),
      raw,
      extraData: attr.widget_extra_data,
    });
    node.disabled = yes(attr.folder_disabled) || node.widget.error !== undefined;
  }

  private media(node: CategoryNode, media: unknown) {
    node.images = [];
    if (!Array.isArray(media)) return;
    const entries = media.filter(isRecord).sort((a, b) => Number(a.position) - Number(b.position));
    for (const entry of entries) {
      const generalType = entry.general_type;
      if (typeof generalType !== 'string' || generalType === '') continue;
      if (entry.visible === '0') continue;
      const image = typeof entry.image === 'string' ? decodeURIComponent(entry.image) : '';
      const kind = generalType.toLowerCase();
      const language = entry.language_id === undefined || entry.language_id === null ? '' : String(entry.language_id);
      const fullUrl = entry.full_url;
      const url = typeof fullUrl === 'string' && MEDIA_ADDRESS.test(fullUrl) ? fullUrl : '';
      if (kind.startsWith('cat-icon-')) {
        node.i18n.add(language, 'caticon', image);
      } else if (kind.startsWith('cat-')) {
        node.i18n.add(language, 'image', image);
        node.images.push({
          image,
          language_id: language,
          url_type: typeof entry.url_type === 'string' && entry.url_type !== '' ? entry.url_type : 'image',
          url,
          name: typeof entry.caption === 'string' ? entry.caption : '',
          url_id: entry.url_id === undefined || entry.url_id === null ? '' : String(entry.url_id),
        });
      }
    }
  }

  /** The visible children of a category by `position`; none when no stored category names it as parent. */
  getChildrenOf(id: unknown): CategoryNode[] | undefined {
    const ids = this.categories.get(Number(id));
    if (!ids) return undefined;
    const nodes: CategoryNode[] = [];
    for (const child of ids) {
      const node = this.categoriesByid.get(child);
      if (node?.visible) nodes.push(node);
    }
    // Array sort is stable: equal positions keep their stored order.
    return nodes.sort((a, b) => a.position - b.position);
  }

  /** The accessible descendants of `id`; writes each one's badge (its own count plus its descendants'). */
  updateBadgeNumbers(id = 0): CategoryNode[] {
    const collected: CategoryNode[] = [];
    this.badgePass(Number(id), collected, this.env.logged());
    return collected;
  }

  /** One walk: returns the count below `id` and its own, so every node is visited once. */
  private badgePass(id: number, collected: CategoryNode[], logged: boolean): number {
    let below = 0;
    for (const child of this.getChildrenOf(id) ?? []) {
      if (child.private && !logged) continue;
      collected.push(child);
      below += this.badgePass(child.id, collected, logged);
    }
    const node = this.categoriesByid.get(id);
    const total = this.directBadgeNumber(id) + below;
    if (node?.cell) node.cell.badge.value = total;
    return node ? total : 0;
  }

  /** The count of one category without its descendants. */
  directBadgeNumber(id: unknown): number {
    const key = Number(id);
    if (key === 0) return 0;
    const node = this.categoriesByid.get(key);
    if (node?.type === 'widget' || (node && isListOfServiceProviders(node))) return 0;
    return this.env.opportunitiesOf(key);
  }
}

/**
 * A `widgetType` in the extra settings replaces the widget type (and its urls the text) when a parser of its name
 * exists; the name is built from the type as received, so capitals after the first letter never match.
 */
function overrideWidgetType(raw: Loose) {
  try {
    const attr = raw.CategoriesAttr;
    if (!isRecord(attr)) return;
    const extra = attr.widget_extra_data;
    if (!isRecord(extra) || typeof extra.widgetType !== 'string') return;
    if (!hasParser(parserNameOf(extra.widgetType))) return;
    attr.widget_use = extra.widgetType;
    if (extra.urls !== undefined) attr.widget_text = extra.urls;
  } catch {
    // The record keeps its own type.
  }
}

/** Grid places of cells in display order: a row holds cells while their widths sum to at most 3. */
export function getGridItemRowIndex(nodes: readonly CategoryNode[]): Map<number, GridPlace> {
  const places = new Map<number, GridPlace>();
  let sum = 0;
  let row = 0;
  let index = 0;
  nodes.forEach((node, position) => {
    const width = node.cell?.width ?? 0;
    if (sum + width > 3) {
      row += 1;
      index = 0;
      sum = width;
    } else if (sum > 0) {
      index += 1;
      sum += width;
    } else {
      sum = width;
    }
    places.set(position, {
      index,
      row,
      size: width,
      prevsize: position > 0 ? nodes[position - 1]?.cell?.width : undefined,
      nextsize: nodes[position + 1]?.cell?.width,
    });
  });
  return places;
}
