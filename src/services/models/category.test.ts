import { CategoryTree, getGridItemRowIndex, parseFolderHow, type CategoryNode, type TreeEnv } from './category';

const env = (counts: Record<number, number> = {}, logged = false): TreeEnv => ({
  services: () => undefined,
  os: 'ios',
  parseColor: (c) => (c === undefined || c === null ? null : String(c).toLowerCase()),
  logged: () => logged,
  opportunitiesOf: (id) => counts[id] ?? 0,
});

type Rec = { id: number; parent?: number; folder?: boolean; visible?: boolean; position?: number; width?: number; how?: string; private?: boolean; use?: string };

function raw(r: Rec): Record<string, unknown> {
  return {
    id: String(r.id),
    parent_id: String(r.parent ?? 0),
    CategoriesAttr: {
      visible: r.visible === false ? '0' : '1',
      isfolder: r.folder ? '1' : '0',
      folder_private: r.private ? '1' : '0',
      position: String(r.position ?? 1),
      folder_how: r.how ?? '',
      widget_use: r.use ?? (r.folder ? '' : 'gps'),
    },
    CategoriesView: { width: String(r.width ?? 1), height: '1', nameVisible: '1', badgeVisible: '1', nameBgColor: '#ABCDEF' },
    CategoriesName: [{ language_id: '2', name: `Category ${r.id}` }],
  };
}

const build = (records: Rec[], e = env()) => CategoryTree.build(records.map(raw), e);
const cells = (widths: number[]) => widths.map((w) => ({ cell: { width: w } }) as CategoryNode);

describe('grid rows', () => {
  it.each([
    [[1, 1, 1, 2, 1, 3], [0, 0, 0, 1, 1, 2], [0, 1, 2, 0, 1, 0]],
    [[2, 2], [0, 1], [0, 0]],
    [[4, 1], [1, 2], [0, 0]],
    [[3, 1, 2], [0, 1, 1], [0, 0, 1]],
  ])('widths %j give rows %j and indexes %j', (widths, rows, indexes) => {
    const places = [...getGridItemRowIndex(cells(widths)).values()];
    expect(places.map((p) => p.row)).toEqual(rows);
    expect(places.map((p) => p.index)).toEqual(indexes);
  });

  it('each place knows its own and its neighbours’ widths', () => {
    expect([...getGridItemRowIndex(cells([1, 2, 3])).values()]).toEqual([
      { index: 0, row: 0, size: 1, prevsize: undefined, nextsize: 2 },
      { index: 1, row: 0, size: 2, prevsize: 1, nextsize: 3 },
      { index: 0, row: 1, size: 3, prevsize: 2, nextsize: undefined },
    ]);
  });
});

describe('the tree', () => {
  it('children come by position, equal positions in stored order; hidden children are left out', () => {
    const tree = build([
      { id: 1, folder: true },
      { id: 11, parent: 1, position: 3 },
      { id: 12, parent: 1, position: 1 },
      { id: 13, parent: 1, position: 2 },
      { id: 14, parent: 1, position: 1 },
      { id: 15, parent: 1, position: 0, visible: false },
    ]);
    expect(tree.getChildrenOf(1)?.map((n) => n.id)).toEqual([12, 14, 13, 11]);
    expect(tree.getChildrenOf('1')?.length).toBe(4);
    expect(tree.getChildrenOf(99)).toBeUndefined();
  });

  it('a later record of the same id replaces the node but keeps its place; the parent comes from parent_id, parentId or parent', () => {
    const tree = CategoryTree.build(
      [raw({ id: 2, position: 1 }), raw({ id: 3, position: 1 }), { ...raw({ id: 2, position: 1 }), CategoriesName: [{ language_id: '2', name: 'Again' }] },
        { id: '4', parentId: '2', CategoriesAttr: { visible: '1' } }, { id: '5', parent: 2, CategoriesAttr: { visible: '1' } }],
      env(),
    );
    expect(tree.categories.get(0)).toEqual([2, 3]);
    expect(tree.find(2)?.name).toBe('Again');
    expect(tree.categories.get(2)).toEqual([4, 5]);
  });

  it.each([
    ['service providers opportunities', ['service-providers', 'opportunities'], 'both', false],
    ['opportunities service providers', ['opportunities', 'service-providers'], 'both', true],
    ['service providers', ['service-providers'], 'providers', true],
    ['opportunities', ['opportunities'], 'opportunities', false],
    ['', [''], 'none', false],
  ])('folder_how %p is %j: a list of %s, opportunities first %p', (how, words, kind, first) => {
    expect(parseFolderHow({ folder_how: ` ${how} ` })).toEqual(words);
    const node = build([{ id: 1, folder: true, how }]).find(1)!;
    const kinds = { providers: node.isListOfServiceProviders, opportunities: node.isListOfOpportunities, both: node.isListOfServiceProvidersAndOpportunities };
    expect(Object.entries(kinds).filter(([, on]) => on).map(([k]) => k)).toEqual(kind === 'none' ? [] : [kind]);
    expect(node.hasOpportunitiesFirst).toBe(first);
  });

  it('media: cat- pictures go to images and i18n, cat-icon- to caticon; hidden entries are skipped, kinds compare in lower case', () => {
    const record = {
      ...raw({ id: 1 }),
      Media: [
        { general_type: 'cat-icon-2', image: 'hidden.png', language_id: '2', visible: '0', position: '1' },
        { general_type: 'CAT-ICON-2', image: 'icon%20one.png', language_id: '2', visible: '1', position: '3' },
        { general_type: 'cat-header', image: 'https%3A%2F%2Fimg.example%2Fh.jpg', language_id: '2', full_url: 'https://www.site.com/x', url_type: '', caption: 'Head', position: '2' },
        { general_type: 'cat-header', image: 'b.jpg', language_id: '3', full_url: 'HTTPS://UPPER.EXAMPLE', url_id: 7, position: '4' },
        { general_type: 'gallery', image: 'g.jpg', language_id: '2', position: '5' },
      ],
    };
    const node = CategoryTree.build([record], env()).find(1)!;
    expect(node.images).toEqual([
      { image: 'https://img.example/h.jpg', language_id: '2', url_type: 'image', url: 'https://www.site.com/x', name: 'Head', url_id: '' },
      { image: 'b.jpg', language_id: '3', url_type: 'image', url: '', name: '', url_id: '7' },
    ]);
    expect([node.translations.caticon, node.translations.image]).toEqual(['icon one.png', 'https://img.example/h.jpg']);
  });

  it.each([
    ['http://127.0.0.1:8787/pages/shop.html', 'http://127.0.0.1:8787/pages/shop.html'],
    ['http://localhost/media/x.jpg', 'http://localhost/media/x.jpg'],
    ['https://www.site.com/x', 'https://www.site.com/x'],
    ['http://999.1.1.1/x', ''],
    ['javascript:alert(1)', ''],
  ])('a picture link to %p is kept as %p', (fullUrl, url) => {
    const record = { ...raw({ id: 1 }), Media: [{ general_type: 'cat-header', image: 'h.jpg', language_id: '2', full_url: fullUrl, position: '1' }] };
    expect(CategoryTree.build([record], env()).find(1)!.images.map((i) => i.url)).toEqual([url]);
  });

  it('the cell reads the view; a visible category without a view gets a plain one-unit cell with its name', () => {
    const withView = build([{ id: 1, width: 2 }]).find(1)!;
    expect(withView.cell).toMatchObject({ id: 1, parent_id: 0, width: 2, height: 1, name: { background: '#abcdef', visible: true }, badge: { visible: true, value: 0 } });
    const { CategoriesView: _none, ...bare } = raw({ id: 2 });
    const plain = CategoryTree.build([bare], env({ 2: 5 })).find(2)!;
    expect(plain.cell).toMatchObject({ width: 1, height: 1, name: { visible: true }, message: { visible: false }, badge: { visible: false, value: 0 } });
  });

  it('a record that breaks a step keeps the fields set before it', () => {
    const node = CategoryTree.build([{ ...raw({ id: 1 }), Media: [{ general_type: 'cat-x', image: '%E0%A4%A', position: '1' }] }], env()).find(1)!;
    expect([node.id, node.type, node.visible, node.images]).toEqual([1, 'widget', true, []]);
  });
});

describe('badges', () => {
  const records: Rec[] = [
    { id: 1, folder: true },
    { id: 11, parent: 1, folder: true, private: true },
    { id: 111, parent: 11, folder: true, how: 'opportunities' },
    { id: 12, parent: 1, folder: true, how: 'service providers' },
    { id: 13, parent: 1 },
    { id: 14, parent: 1, folder: true, how: 'opportunities', visible: false },
  ];
  const counts = { 1: 1, 11: 0, 111: 3, 12: 5, 13: 7, 14: 9 };

  it.each([
    [false, 1, [12, 13]],
    [true, 4, [11, 111, 12, 13]],
  ])('signed in %p: the folder counts %i; the accessible descendants are %j', (logged, badge, ids) => {
    const tree = build(records, env(counts, logged));
    expect(tree.find(1)?.cell?.badge.value).toBe(badge);
    expect(tree.updateBadgeNumbers(1).map((n) => n.id)).toEqual(ids);
    // Widgets and provider lists count nothing of their own.
    expect([tree.find(12)?.cell?.badge.value, tree.find(13)?.cell?.badge.value]).toEqual([0, 0]);
    expect([tree.directBadgeNumber(0), tree.directBadgeNumber(12), tree.directBadgeNumber(13), tree.directBadgeNumber(111)]).toEqual([0, 0, 0, 3]);
  });
});
