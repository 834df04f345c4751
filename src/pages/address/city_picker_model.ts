// The three linked wheels of the region picker as plain state, so the rules of what a
// confirm reports can be tested without a wheel on screen.

/** One node of the region tree: a province, a city or a district. */
export interface RegionNode {
  label: string;
  /** Reported in its text form. */
  value: number | string;
  /** Missing counts as empty: the tree ends there. */
  children?: RegionNode[];
}

export const CITY_ASSET = 'assets/city.json';

/** What the picker reports: names and codes of the chosen province, city and district. */
export class CityResult {
  province?: string;
  city?: string;
  area?: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;

  toJson(): Record<string, string | null> {
    return {
      province: this.province ?? null,
      city: this.city ?? null,
      area: this.area ?? null,
      provinceCode: this.provinceCode ?? null,
      cityCode: this.cityCode ?? null,
      areaCode: this.areaCode ?? null,
    };
  }
}

function isNode(value: unknown): value is RegionNode {
  if (typeof value !== 'object' || value === null) return false;
  const node = value as Record<string, unknown>;
  const code = node.value;
  return (
    typeof node.label === 'string' &&
    (typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code))) &&
    (node.children === undefined || node.children === null || Array.isArray(node.children))
  );
}

/**
 * The tree as decoded JSON; throws on anything that is not a list of nodes. Malformed
 * nodes deeper down are dropped rather than failing the whole picker.
 */
export function readRegionTree(json: unknown): RegionNode[] {
  if (!Array.isArray(json)) throw new Error('the region tree is not a list');
  const read = (list: unknown[]): RegionNode[] =>
    list.filter(isNode).map((n) => {
      const children = Array.isArray(n.children) ? read(n.children as unknown[]) : undefined;
      return children
        ? { label: n.label, value: n.value, children }
        : { label: n.label, value: n.value };
    });
  return read(json);
}

const codeOf = (node: RegionNode): string => String(node.value);

export class CityPickerModel {
  regionTree: RegionNode[] = [];
  isLoaded = false;
  provinceIndex: number | undefined;
  cityIndex: number | undefined;
  areaIndex: number | undefined;
  /** The same object on every confirm. */
  readonly result = new CityResult();

  load(tree: RegionNode[]): void {
    this.regionTree = tree;
    this.isLoaded = true;
  }

  // The getters choose the first rows on first use: the picker always opens on the first
  // province, its first city and that city's first district.
  get provinces(): RegionNode[] {
    if (this.regionTree.length === 0) return [];
    if (this.provinceIndex === undefined) {
      this.provinceIndex = 0;
      const first = this.regionTree[0] as RegionNode;
      this.result.province = first.label;
      this.result.provinceCode = codeOf(first);
    }
    return this.regionTree;
  }

  get citys(): RegionNode[] {
    const provinces = this.provinces;
    if (provinces.length === 0) return [];
    return provinces[this.provinceIndex ?? 0]?.children ?? [];
  }

  get areas(): RegionNode[] {
    const citys = this.citys;
    if (citys.length === 0) return [];
    if (this.cityIndex === undefined) {
      this.cityIndex = 0;
      const first = citys[0] as RegionNode;
      this.result.city = first.label;
      this.result.cityCode = codeOf(first);
    }
    const areas = citys[this.cityIndex]?.children ?? [];
    if (areas.length > 0 && this.areaIndex === undefined) {
      this.areaIndex = 0;
      const first = areas[0] as RegionNode;
      this.result.area = first.label;
      this.result.areaCode = codeOf(first);
    }
    return areas;
  }

  onProvinceChanged(index: number): void {
    this.provinceIndex = index;
    this.cityIndex = 0;
    this.areaIndex = 0;
    this.saveInfoData();
  }

  onCityChanged(index: number): void {
    this.cityIndex = index;
    this.areaIndex = 0;
    this.saveInfoData();
  }

  onAreaChanged(index: number): void {
    this.areaIndex = index;
    this.saveInfoData();
  }

  /** Writes the rows under the wheels into the result; an empty level reports empty texts. */
  saveInfoData(): void {
    const provinces = this.provinces;
    const citys = this.citys;
    const areas = this.areas;
    const r = this.result;
    const province = provinces[this.provinceIndex ?? 0];
    r.province = province?.label ?? '';
    r.provinceCode = province ? codeOf(province) : '';
    const city = citys[this.cityIndex ?? 0];
    r.city = city?.label ?? '';
    r.cityCode = city ? codeOf(city) : '';
    const area = areas[this.areaIndex ?? 0];
    r.area = area?.label ?? '';
    r.areaCode = area ? codeOf(area) : '';
  }
}
