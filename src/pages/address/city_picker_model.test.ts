/*
 * Turns the levels of a small region tree by hand and checks the names and codes in the result,
 * then tries the tree reader on malformed input and on the JSON file under `public`. The model
 * chooses its first rows inside its getters, so the lists have to be read before an untouched
 * picker reports anything; `opened` does this for most tests.
 */
import { describe, expect, it } from 'vitest';
import { CityPickerModel, readRegionTree, type RegionNode } from './city_picker_model';

/**
 * Codes come as numbers and as texts, since both must be reported as text. 东莞市 has no districts
 * and 香港特别行政区 has no cities, which covers a tree that ends early at either level.
 */
const tree: RegionNode[] = [
  {
    label: '浙江省',
    value: 330000,
    children: [
      {
        label: '杭州市',
        value: 330100,
        children: [
          { label: '上城区', value: 330102 },
          { label: '西湖区', value: 330106 },
        ],
      },
      { label: '宁波市', value: '330200', children: [{ label: '海曙区', value: '330203' }] },
    ],
  },
  {
    label: '广东省',
    value: 440000,
    children: [
      { label: '东莞市', value: 441900 },
      { label: '深圳市', value: 440300, children: [{ label: '南山区', value: 440305 }] },
    ],
  },
  { label: '香港特别行政区', value: 810000 },
];

/** A picker as the sheet draws it: the wheels read the lists first. */
function opened(): CityPickerModel {
  const m = new CityPickerModel();
  m.load(tree);
  void m.provinces;
  void m.citys;
  void m.areas;
  return m;
}

describe('CityPickerModel', () => {
  it('reports the first province, city and district with their codes as text when untouched', () => {
    expect(opened().result.toJson()).toEqual({
      province: '浙江省',
      city: '杭州市',
      area: '上城区',
      provinceCode: '330000',
      cityCode: '330100',
      areaCode: '330102',
    });
  });

  it('reports an empty result before the tree has loaded', () => {
    const m = new CityPickerModel();
    expect([m.provinces, m.citys, m.areas]).toEqual([[], [], []]);
    // With an empty tree the getters return before they choose a row, so the fields stay unset and
    // `toJson` turns them into null.
    expect(Object.values(m.result.toJson()).every((v) => v === null)).toBe(true);
  });

  it('moves city and district back to their first rows when the province turns', () => {
    const m = opened();
    m.onProvinceChanged(0);
    m.onCityChanged(1);
    expect(m.result.toJson()).toMatchObject({ city: '宁波市', cityCode: '330200', area: '海曙区' });
    // City row 1 was chosen under the first province. Were the index kept, the result would name
    // 深圳市, row 1 of the new province, instead of 东莞市.
    m.onProvinceChanged(1);
    expect([m.cityIndex, m.areaIndex]).toEqual([0, 0]);
    expect(m.result.toJson()).toMatchObject({ province: '广东省', city: '东莞市' });
  });

  it('moves the district back to its first row when the city turns', () => {
    const m = opened();
    m.onAreaChanged(1);
    expect(m.result.area).toBe('西湖区');
    m.onCityChanged(1);
    expect(m.areaIndex).toBe(0);
    expect(m.result.area).toBe('海曙区');
  });

  it('reports empty texts for the levels a region lacks after a wheel change', () => {
    const m = opened();
    m.onProvinceChanged(1);
    expect(m.areas).toEqual([]);
    // A wheel change rewrites all six fields, so a level without rows becomes an empty text and
    // the previous province's district does not linger.
    expect(m.result.toJson()).toMatchObject({ city: '东莞市', area: '', areaCode: '' });
    m.onProvinceChanged(2);
    expect([m.citys, m.areas]).toEqual([[], []]);
    expect(m.result.toJson()).toMatchObject({
      province: '香港特别行政区',
      city: '',
      cityCode: '',
      area: '',
      areaCode: '',
    });
  });

  it('leaves the district missing when the first city has none and no wheel turned', () => {
    const m = new CityPickerModel();
    m.load([tree[1] as RegionNode]);
    // Reading the districts reads the cities and provinces on the way, so this one read chooses
    // the first row of each level that has any. No district is chosen here, which leaves null
    // rather than the empty text a wheel change would write.
    void m.areas;
    expect(m.result.toJson()).toMatchObject({ city: '东莞市', area: null, areaCode: null });
  });
});

describe('readRegionTree', () => {
  it('keeps well-formed nodes and drops malformed ones deeper down', () => {
    expect(
      readRegionTree([
        { label: 'A', value: 1, children: [{ label: 'B' }, { label: 'C', value: 'c' }] },
      ]),
    ).toEqual([{ label: 'A', value: 1, children: [{ label: 'C', value: 'c' }] }]);
  });

  it.each([{}, 'x', null])('refuses a tree that is not a list: %j', (json) => {
    expect(() => readRegionTree(json)).toThrow();
  });
});

describe('the shipped region tree', () => {
  it('reads whole, lists every province-level region, and nests each code under its parent', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative, so the test has to run from the project root.
    const json: unknown = JSON.parse(readFileSync('public/assets/city.json', 'utf8'));
    const tree = readRegionTree(json);
    // Equality with the raw JSON proves that the reader dropped no node as malformed.
    expect(tree).toEqual(json);
    expect(tree).toHaveLength(34);
    for (const province of tree) {
      const p = String(province.value);
      expect(p).toMatch(/^\d{2}0000$/);
      for (const city of province.children ?? []) {
        // A city shares its province's first two digits and a district its city's first four, as
        // 330106 does with 330100 under 330000.
        expect(String(city.value).slice(0, 2)).toBe(p.slice(0, 2));
        for (const area of city.children ?? []) {
          expect(String(area.value).slice(0, 4)).toBe(String(city.value).slice(0, 4));
        }
      }
    }
  });
});
