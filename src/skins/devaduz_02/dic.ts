// `$dic`: the second skin's own dictionary: the lobby tiles of its two tabs, "时时彩"
// (`home_lottery`) and "其他热门" (`home_lottery_other`). Each caller gets its own copy of the lists.
import type { HomeLotteryTile } from '@/services/dic';

/**
 * Passes the tile type on, so that users of this dictionary can take the type and the data from
 * one module. It is a type-only export and leaves nothing at run time.
 */
export type { HomeLotteryTile };

/** The ten tiles of the tab "时时彩". */
const home_lottery: readonly HomeLotteryTile[] = [
  { lottName: "河内1分彩", lottery: "hn1fc", nav: "ffc", flaglog: "cq_ffc", clslink: "hn_1fc", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "河内5分彩", lottery: "hn5fc", nav: "24xsc", flaglog: "hnquick5", clslink: "hn_5fc", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "重庆时时彩", lottery: "cqssc", nav: "ssc", flaglog: "cq_ssc", clslink: "cq_Ssc", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "瑞典1分彩", lottery: "rd1fc", nav: "rd1ffc", flaglog: "rd1_ffc", clslink: "rd_1fc", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "瑞典2分彩", lottery: "rd2fc", nav: "rd2ffc", flaglog: "rd2_ffc", clslink: "rd_2fc", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "翠岭秒秒彩", lottery: "mmc", nav: "mmc", flaglog: "zt_mmc", clslink: "zt_mmc", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "天津时时彩", lottery: "tjssc", nav: "tjssc", flaglog: "tj_ssc", clslink: "tj_ssc", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "新疆时时彩", lottery: "xjssc", nav: "ssc&curmid=220", flaglog: "xj_ssc", clslink: "xj_ssc", clsbox: "", smDot: "", viewTrans: "game", model: "next" },
  { lottName: "腾讯分分彩", lottery: "txffc", nav: "txffc", flaglog: "tx_ffc", clslink: "tx_ffc", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "加拿大30秒", lottery: "jnd30m", nav: "jnd30m", flaglog: "jnd30m", clslink: "jnd_30m", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
];

/** The fourteen tiles of the tab "其他热门". */
const home_lottery_other: readonly HomeLotteryTile[] = [
  { lottName: "安徽11选5", lottery: "ah11x5", nav: "ah11x5", flaglog: "ah_11x5", clslink: "ah_11x5", clsbox: "", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "上海11选5", lottery: "sh11x5", nav: "sh11x5", flaglog: "sh_11x5", clslink: "sh_11x5", clsbox: "", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "加拿大11选5", lottery: "jnd11x5", nav: "jnd11x5", flaglog: "jnd_11x5", clslink: "jnd_11x5", clsbox: "", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "加拿大3D", lottery: "3djnd", nav: "3djnd", flaglog: "3d_jnd", clslink: "jnd3d", clsbox: "", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "广东11选5", lottery: "gd11x5", nav: "11y", flaglog: "gd_11x5", clslink: "gd_11x5", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "江西11选5", lottery: "jx11x5", nav: "11y&curmid=256", flaglog: "jx_11x5", clslink: "jx_11x5", clsbox: "", smDot: "", viewTrans: "game", model: "next" },
  { lottName: "山东11选5", lottery: "sd11x5", nav: "11y&curmid=174", flaglog: "sd_11x5", clslink: "sd_11x5", clsbox: "", smDot: "", viewTrans: "game", model: "next" },
  { lottName: "北京PK拾", lottery: "pk10", nav: "pk10", flaglog: "pk10", clslink: "bj_PK10", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "急速赛马", lottery: "jssm", nav: "jssm", flaglog: "jssm", clslink: "js_sm", clsbox: "new", smDot: "新", viewTrans: "game", model: "next" },
  { lottName: "江苏快三", lottery: "jsk3", nav: "k3&curmid=2396", flaglog: "jsk3", clslink: "js_k3", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "3D福彩", lottery: "3dfc", nav: "dipin", flaglog: "3dfc", clslink: "fc_3d", clsbox: "", smDot: "热", viewTrans: "game", model: "next" },
  { lottName: "排列3", lottery: "pl3", nav: "dipin&curmid=615", flaglog: "pl3", clslink: "pl_3", clsbox: "", smDot: "", viewTrans: "game", model: "next" },
  { lottName: "香港六合彩", lottery: "xglhc", nav: "lhc", flaglog: "xglhc", clslink: "xg_6hc", clsbox: "", smDot: "", viewTrans: "game", model: "next" },
  { lottName: "北京快乐8", lottery: "bjkl8", nav: "klc", flaglog: "bjkl8", clslink: "bj_k", clsbox: "", smDot: "", viewTrans: "game", model: "next" },
];

/**
 * Copies the array and each tile in it. `readonly` on the tables is checked by the compiler only
 * and covers the array, not the fields of a tile, so handing out the same tile objects would let a
 * caller's write such as `tile.smDot = ""` reach every later reader. One level of spread is enough
 * while the tiles hold only strings, as they do now; a nested object or list added to a tile would
 * be shared between the copies.
 */
const copy = (list: readonly HomeLotteryTile[]): HomeLotteryTile[] => list.map((tile) => ({ ...tile }));

/** A single record for the page; every read gives a fresh copy, so no screen can change the tables. */
export const $dic = Object.freeze({
  // A getter, because freezing the record fixes its properties but not the arrays they give. Two
  // reads give two different arrays, so `$dic.home_lottery === $dic.home_lottery` is false; code
  // that compares by identity or changes a tile and reads it back has to keep the result of one
  // read.
  get home_lottery(): HomeLotteryTile[] {
    // The copy keeps the order of the table, beginning with `hn1fc` and ending with `jnd30m`.
    return copy(home_lottery);
  },
  // Works as the getter above, on the second table. To find a tile in either list use `lottery`,
  // which differs in all of them; the start of `nav` does not, as `gd11x5` has "11y" and `jx11x5`
  // has "11y&curmid=256".
  get home_lottery_other(): HomeLotteryTile[] {
    // A fresh copy on every read costs fourteen small objects, so a loop does better to read the
    // list once before it starts.
    return copy(home_lottery_other);
  },
});
