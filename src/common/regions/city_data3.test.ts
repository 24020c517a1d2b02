/*
 * Checks the region tree the app loads and the builder functions that make it. The first suite
 * loads the real tree once before its tests, which then only read it, by name path or flattened
 * level by level. The later suites feed small hand-made areas and outlines to the builders, so the
 * expected ids, order and errors can be worked out by hand. China's nodes get counted ids in a
 * separate range per level, while outlined regions get hashed ones, and the tests hold the two
 * kinds apart.
 */
import { existsSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildChina,
  buildCityData3,
  buildOutlined,
  CITY_DATA3_FILE,
  generateCityData3,
  readPackageTree,
  requireDivisions,
  type PackageArea,
} from '../../../scripts/gen_regions';
import { loadCityData3, type RegionNode } from './city_data3';

/**
 * Goes down one level per name: each match replaces the list to search with its own children. A
 * name that is not found leaves an empty list, so the names after it find nothing either and the
 * result is undefined.
 */
function find(nodes: readonly RegionNode[], names: readonly string[]): RegionNode | undefined {
  let node: RegionNode | undefined;
  for (const name of names) {
    node = nodes.find((n) => n.text === name);
    nodes = node?.children ?? [];
  }
  return node;
}

/**
 * Flattens the subtrees with each parent ahead of its descendants; a leaf adds just itself.
 */
function all(nodes: readonly RegionNode[]): RegionNode[] {
  return nodes.flatMap((n) => [n, ...all(n.children ?? [])]);
}

describe('generated cityData3', () => {
  let tree: RegionNode[];
  let china: RegionNode;
  beforeAll(async () => {
    // A file that already exists is kept as it is, so a run can start from an old one; the first
    // test compares for that reason.
    if (!existsSync(CITY_DATA3_FILE)) generateCityData3();
    tree = await loadCityData3();
    china = tree[0];
  });

  it('is what the generator makes from the installed package (not a stale file)', () => {
    // The comparison covers ids, texts and order at every depth. After a change to the package or
    // the builder this fails until the file is generated again.
    expect(tree).toEqual(buildCityData3(readPackageTree()));
  });

  it('loads once and hands every caller the same list', async () => {
    // toBe compares identity, so a second load that parsed an equal copy would fail. Since callers
    // share the nodes, a change made by one shows up for the others.
    expect(await loadCityData3()).toBe(tree);
  });

  // The ids follow from the position within a level. 北京 is the first province and gets 2, 天津 the
  // second and gets 3; their single cities are then 33 and 34, and the first two districts of 北京市
  // are 378 and 379.
  it.each([
    [['中国'], '1'],
    [['中国', '北京'], '2'],
    [['中国', '北京', '北京市'], '33'],
    [['中国', '北京', '北京市', '东城区'], '378'],
    [['中国', '北京', '北京市', '西城区'], '379'],
    [['中国', '天津'], '3'],
    [['中国', '天津', '天津市'], '34'],
    [['中国', '河北省'], '4'],
    [['中国', '上海'], '10'],
    [['中国', '广东省'], '20'],
    [['中国', '重庆'], '23'],
  ])('%j has id %s', (names, id) => {
    expect(find(tree, names)?.value).toBe(id);
  });

  it('puts China first with its 31 province-level divisions', () => {
    expect(china.text).toBe('中国');
    expect(china.children).toHaveLength(31);
  });

  it('numbers each China level as one contiguous run from 2, 33 and 378', () => {
    const provinces = china.children!;
    const cities = provinces.flatMap((p) => p.children ?? []);
    const districts = cities.flatMap((c) => c.children ?? []);
    // Ids are texts, so they become numbers before the comparison. A hashed id with letters is
    // dropped here, which leaves the list shorter than the expected run and fails the test.
    const decimal = (nodes: RegionNode[]) => nodes.map((n) => n.value).filter((v) => /^\d+$/.test(v)).map(Number);
    // Gives n consecutive numbers: run(2, 31) is 2 to 32, which ends right before 33, where the
    // cities begin.
    const run = (start: number, n: number) => Array.from({ length: n }, (_, i) => start + i);
    expect(decimal(provinces)).toEqual(run(2, provinces.length));
    expect(decimal(cities)).toEqual(run(33, cities.length));
    expect(decimal(districts)).toEqual(run(378, districts.length));
    // The last city has the id 33 + length - 1, so this bound keeps it at 377 or below, clear of
    // the first district. The level has room for 345 cities.
    expect(33 + cities.length).toBeLessThanOrEqual(378);
  });

  it('gives every node a unique decimal or 32-hex id, and no empty children lists', () => {
    const nodes = all(tree);
    // A set drops duplicates, so equal sizes mean that no id occurs twice, across levels and
    // countries alike.
    expect(new Set(nodes.map((n) => n.value)).size).toBe(nodes.length);
    for (const node of nodes) {
      expect(node.value).toMatch(/^(\d+|[0-9a-f]{32})$/);
      expect(node.text).not.toBe('');
      // Tests for the property itself: a leaf has to leave `children` out, and one that carries an
      // empty list fails.
      if ('children' in node) expect(node.children!.length).toBeGreaterThan(0);
    }
  });

  it('gives every province cities, and each municipality one city named after it', () => {
    // The second argument of expect is the message, so a failure inside the loop says which
    // province it was.
    for (const province of china.children!) expect(province.children?.length, province.text).toBeGreaterThan(0);
    for (const name of ['北京', '天津', '上海', '重庆']) {
      const children = find(tree, ['中国', name])!.children!;
      // Comparing the whole list of names also proves that there is exactly one city, such as 北京市
      // under 北京.
      expect(children.map((c) => c.text)).toEqual([name + '市']);
      expect(children[0].children!.length).toBeGreaterThan(10);
    }
  });

  it('lists 市辖区 first wherever a city has one', () => {
    const cities = china.children!.flatMap((p) => p.children ?? []);
    const withIt = cities.filter((c) => c.children?.some((d) => d.text === '市辖区'));
    // Without this count the loop below would pass on an empty list and prove nothing.
    expect(withIt.length).toBeGreaterThan(100);
    for (const city of withIt) expect(city.children![0].text, city.text).toBe('市辖区');
  });

  it('adds other countries and regions with fewer levels', () => {
    expect(tree.map((r) => r.text)).toEqual(expect.arrayContaining(['中国香港', '中国澳门', '中国台湾', '美国', '日本']));
    expect(find(tree, ['中国香港'])!.children!.length).toBe(18);
    // `every` is also true for an empty list; that 美国 has states at all follows from the next
    // test, which wants a division under each root.
    expect(find(tree, ['美国'])!.children!.every((state) => !state.children)).toBe(true);
  });

  it('gives every country and region a province-level division, which the region forms require', () => {
    for (const root of tree) expect(root.children?.length, root.text).toBeGreaterThan(0);
    expect(find(tree, ['新加坡'])!.children!.map((d) => d.text)).toEqual(['新加坡']);
  });
});

describe('buildChina', () => {
  // Adds `d` only when it is given, so an area without subdivisions lacks the property instead of
  // holding undefined.
  const area = (c: string, n: string, d?: PackageArea[]): PackageArea => ({ c, n, ...(d && { d }) });

  it('merges the city-level groups of a municipality into one city and sorts by code', () => {
    // Codes run backwards at every level here (130000 before 110000, 130200 before 130100), so the
    // expected order can come only from sorting.
    const provinces = [
      area('130000', '河北省', [
        area('130200', '唐山市', [area('130202', '路南区'), area('130201', '市辖区')]),
        area('130100', '石家庄市', [area('130102', '长安区'), area('130101', '市辖区')]),
      ]),
      area('110000', '北京市', [
        area('110200', '县', [area('110229', '延庆县')]),
        area('110100', '市辖区', [area('110102', '西城区'), area('110101', '东城区')]),
      ]),
    ];
    const china = buildChina(provinces);
    const [beijing, hebei] = china.children!;
    // The groups 市辖区 and 县 vanish as cities: their three districts move under one 北京市, ordered by
    // code from 110101 to 110229. The province text loses its 市, while the city keeps it.
    expect(beijing).toEqual({
      value: '2',
      text: '北京',
      children: [
        {
          value: '33',
          text: '北京市',
          children: [
            { value: '378', text: '东城区' },
            { value: '379', text: '西城区' },
            { value: '380', text: '延庆县' },
          ],
        },
      ],
    });
    // City ids run on across provinces: 北京市 took 33, so 石家庄市 (130100) gets 34 and 唐山市 (130200)
    // gets 35.
    expect(hebei.children!.map((c) => [c.value, c.text, c.children!.map((d) => d.text)])).toEqual([
      ['34', '石家庄市', ['市辖区', '长安区']],
      ['35', '唐山市', ['市辖区', '路南区']],
    ]);
    // Districts are counted on in the same way: the three of 北京市 use 378 to 380, which leaves 381
    // for the first one of 河北省.
    expect(hebei.children![0].children![0].value).toBe('381');
  });

  it('names the grouping of province-administered counties without the province prefix', () => {
    const china = buildChina([
      area('410000', '河南省', [area('419000', '河南省-省直辖县级行政区划', [area('419001', '济源市')])]),
      area('650000', '新疆维吾尔自治区', [area('659000', '新疆维吾尔自治区-自治区直辖县级行政区划')]),
    ]);
    // The text up to and including the hyphen is cut, whatever the length of the province name.
    expect(china.children!.map((p) => p.children![0].text)).toEqual(['省直辖县级行政区划', '自治区直辖县级行政区划']);
    // The second grouping came without subdivisions and must stay a leaf with no `children` key.
    expect(china.children![1].children![0]).not.toHaveProperty('children');
  });

  it('refuses a level too large for its id range rather than reuse the next level’s ids', () => {
    // Provinces have the 31 ids from 2 to 32. A 32nd one would get 33, the id of the first city.
    const tooMany = Array.from({ length: 32 }, (_, i) => area(String(130000 + i * 10000), `省${i}`));
    expect(() => buildChina(tooMany)).toThrow(/level 1/);
  });
});

describe('requireDivisions', () => {
  it('refuses a tree with a root that has no province-level division, and names it', () => {
    // 乙国 has no list and 丙国 an empty one; both count as lacking a division, and the error names
    // both, not just the first.
    const roots = [buildOutlined(['甲国', ['首都']]), buildOutlined(['乙国']), buildOutlined(['丙国', []])];
    expect(() => requireDivisions(roots)).toThrow('regions without a province-level division: 乙国, 丙国');
    expect(requireDivisions(roots.slice(0, 1))).toEqual(roots.slice(0, 1));
  });
});

describe('buildOutlined', () => {
  it('hashes the name path, so ids stay fixed across runs and equal names under different parents differ', () => {
    // Pins one hash, so a change in how the name path is hashed shows up here instead of silently
    // giving regions new ids.
    expect(buildOutlined(['新加坡']).value).toBe('ce8a7b5b29673d33257febd03fb904ad');
    const a = buildOutlined(['甲国', ['首都']]).children![0].value;
    const b = buildOutlined(['乙国', ['首都']]).children![0].value;
    expect(a).not.toBe(b);
  });
});
