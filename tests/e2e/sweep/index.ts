// Every page of the sweep, by area; each area's rows live in their own file.
import { rows as activitiesContests } from './activities_contests.rows';
import { rows as boxesHome } from './boxes_home.rows';
import { rows as boxesLuck } from './boxes_luck.rows';
import { rows as cabinetOrders } from './cabinet_orders.rows';
import { rows as contestsShop } from './contests_shop.rows';
import { rows as mineWallet } from './mine_wallet.rows';
import { rows as misc } from './misc.rows';
import { rows as reached } from './reached.rows';
import { rows as storeCheckout } from './store_checkout.rows';
import { rows as storeHomeMine } from './store_home_mine.rows';
import type { SweepPage } from './types';

/**
 * Joins the areas in the order spread here, which is not the import order. Row names go into test
 * titles, and Playwright rejects duplicate titles within a file, so a new row needs a name that no
 * other area uses.
 */
export const SWEEP_PAGES: readonly SweepPage[] = [
  ...storeHomeMine,
  ...cabinetOrders,
  ...boxesLuck,
  ...contestsShop,
  ...misc,
  ...boxesHome,
  ...storeCheckout,
  ...activitiesContests,
  ...mineWallet,
  ...reached,
];
