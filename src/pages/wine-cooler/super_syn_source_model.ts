import type { Goods } from '@/model/goods';

const IMAGES = 'assets/images/';

/** One fetter tier: its badge, title picture and the bonus points of the last answer selecting it. */
export class SuperSynFetterModel {
  icon: string;
  integral: number;
  titleIcon: string;

  constructor(icon: string, integral: number, titleIcon: string) {
    this.icon = icon;
    this.integral = integral;
    this.titleIcon = titleIcon;
  }
}

/**
 * The goods put into the rarity slots of super synthesis, plus the six fetter
 * tiers. One instance is shared by every view of the page and changed in place;
 * it never notifies, the views redraw themselves.
 */
export class SuperSynSourceModel {
  readonly classicList: Goods[] = [];
  readonly rareList: Goods[] = [];
  readonly epicList: Goods[] = [];
  readonly legendList: Goods[] = [];
  /** Built once: the slot area compares tiers by identity to notice a change. */
  readonly fetterList: readonly SuperSynFetterModel[] = [
    new SuperSynFetterModel(
      `${IMAGES}ico_super_syn_jb01.png`,
      5,
      `${IMAGES}ico_super_syn_jbtitle1.png`,
    ),
    new SuperSynFetterModel(
      `${IMAGES}ico_super_syn_jb02.png`,
      10,
      `${IMAGES}ico_super_syn_jbtitle2.png`,
    ),
    new SuperSynFetterModel(
      `${IMAGES}ico_super_syn_jb03.png`,
      25,
      `${IMAGES}ico_super_syn_jbtitle3.png`,
    ),
    new SuperSynFetterModel(
      `${IMAGES}ico_super_syn_jb04.png`,
      50,
      `${IMAGES}ico_super_syn_jbtitle4.png`,
    ),
    // Badges 05 and 06 go with title pictures 6 and 5: the artwork is paired that way.
    new SuperSynFetterModel(
      `${IMAGES}ico_super_syn_jb05.png`,
      70,
      `${IMAGES}ico_super_syn_jbtitle6.png`,
    ),
    new SuperSynFetterModel(
      `${IMAGES}ico_super_syn_jb06.png`,
      80,
      `${IMAGES}ico_super_syn_jbtitle5.png`,
    ),
  ];

  private listOf(rarity: number | undefined): Goods[] | undefined {
    switch (rarity) {
      case 1:
        return this.classicList;
      case 2:
        return this.rareList;
      case 3:
        return this.epicList;
      case 4:
        return this.legendList;
      default:
        return undefined;
    }
  }

  /** Appends to the list of the goods' rarity; limits are the picker's business. */
  addObj(goods: Goods | null | undefined): void {
    if (!goods) return;
    this.listOf(goods.rarity)?.push(goods);
  }

  /** Replaces the one held epic or legend goods. */
  changeLastObj(goods: Goods | null | undefined): void {
    if (!goods) return;
    const list = this.listOf(goods.rarity);
    if (!list) return;
    if (list.length === 0) list.push(goods);
    else list[0] = goods;
  }

  /** Removes every entry with the goods' id from the first list holding one. */
  removeObj(goods: Goods | null | undefined): void {
    if (!goods) return;
    for (const key of ['classicList', 'rareList', 'epicList', 'legendList'] as const) {
      const list = this[key];
      if (!list.some((g) => g.id === goods.id)) continue;
      // In place: views may hold the list itself.
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (list[i]?.id === goods.id) list.splice(i, 1);
      }
      return;
    }
  }

  containsObj(goods: Goods | null | undefined): boolean {
    if (!goods) return false;
    return this.allList.some((g) => g.id === goods.id);
  }

  /** Legend, epic, rare, classic: the order the material is sent to the backend. */
  get allList(): Goods[] {
    return [...this.legendList, ...this.epicList, ...this.rareList, ...this.classicList];
  }

  /** Selected goods with a limited-time expiry. */
  get limitGoodsList(): Goods[] {
    return this.allList.filter((g) => g.greyTime != null && g.greyTime !== '');
  }

  /** Empties the slots; the tiers keep their last numbers. */
  cleanAll(): void {
    this.classicList.length = 0;
    this.rareList.length = 0;
    this.epicList.length = 0;
    this.legendList.length = 0;
  }

  /**
   * The tier the backend's fetter type selects (1 is the highest tier), with the
   * answer's bonus points written into it; undefined for any other type.
   */
  getCurrentFetter(
    integral: number | null | undefined,
    type: number | null | undefined,
  ): SuperSynFetterModel | undefined {
    if (type == null || !Number.isInteger(type) || type < 1 || type > 6) return undefined;
    const tier = this.fetterList[6 - type];
    if (tier === undefined) return undefined;
    tier.integral = integral ?? 0;
    return tier;
  }
}
