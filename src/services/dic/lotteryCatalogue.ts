// The client's own catalogue of its 24 lotteries, in the three forms the screens need.
// The tables differ on purpose in a few values (names and codes of lotteries 14, 24, 35, 37).
// Loading this module hands the tables to the dictionary (`$$dic.conf`), which reads them from then
// on: the screens that list lotteries import it, so it comes with their chunks, not with the page's
// start.
import { provideCatalogue } from './index';
import type { StateName } from '@/routes';

/** A lottery of the favourites and lobby lists. */
export interface KeepListEntry {
  /**
   * Only this form carries the number, and the tables in `methodType` list lotteries by it: 1 is
   * under `ssc` and 24 under `pk10`. A side bar entry or lobby tile has no id, so its number has
   * to be found through `lottery`.
   */
  lotteryid: number;
  /**
   * Not usable as a key, because the wording varies between the tables: id 14 is "河内五分彩" here and
   * "河内5分彩" on its tile, and id 24 is "北京PK10" here but "北京PK拾" in the other two.
   */
  name: string;
  /**
   * The join key of the three tables: the same 24 codes appear in each, once per table, so a new
   * lottery needs one code spelled alike in all of them.
   */
  lottery: string;
  /**
   * Not unique: `cqssc` and `xjssc` both have "ssc", and four lotteries share "11y". Where
   * lotteries share a value, `urmid` tells them apart, as "" against "220" does for that first
   * pair.
   */
  nav: string;
  flaglog: string;
  /**
   * Empty or digits kept as text. In the lobby tiles the same number is folded into `nav` instead:
   * "ssc" with "220" here is "ssc&curmid=220" there. The tiles of `3djnd` and `jnd11x5` carry no
   * such suffix, although both have a number here.
   */
  urmid: string;
  /**
   * Text to show, with sales hours before the first slash and draw frequency after it. Cutting at
   * each slash goes wrong for `cqssc`, whose "07:00-01:55/每10/5分钟" would fall into three pieces.
   * Hours aren't of fixed width either, since `jsk3` starts at "6:59".
   */
  point: string;
  /**
   * Set on the first nine entries only, with 5, 3 or 10. The rest leave it out, so a reader gets
   * undefined there, not 0. The spelling is part of the data's shape and has to match wherever it
   * is read.
   */
  placehoder?: number;
  /**
   * Three cases occur: "N" on four entries, an empty string on `gd11x5` and no property on the
   * others. A strict comparison with "" therefore finds one lottery, while a truthiness test
   * treats empty and absent alike. The side bar marks more lotteries "N" than this list does, for
   * example `rd1fc`.
   */
  status?: string;
  root: string;
  /**
   * The "#" is part of the value ("#cg" on `jssm` and `rd2fc`), so code that joins it to an
   * address must not add another.
   */
  append: string;
  /**
   * False in every entry of the table. Set it on a copy from `$$dic.conf('keepListAll')`: a change
   * made to the table itself would show up in every copy taken afterwards.
   */
  keep: boolean;
}

/** A lottery of the side bar's menu. */
export interface SidebarEntry {
  name: string;
  /**
   * Required here, unlike in the favourites list. "H" goes with the lotteries whose lobby tile has
   * the dot "热", "N" with those that have "新", and "" with those that have none, so a change of
   * marking has to be made in both tables.
   */
  status: string;
  nav: string;
  flaglog: string;
  urmid: string;
  root: string;
  append: string;
  /**
   * The only dependable way from a menu entry back to its `lotteryid`, as the entry has no number
   * of its own.
   */
  lottery: string;
}

/**
 * One heading of the menu with its lotteries. The grouping is finer than that of `KeepListAll`:
 * the 14, 6 and 1 entries of "高频彩", "乐透彩" and "基诺彩" together are the 21 of `highLottly`, and "低频彩"
 * matches the 3 of `lowLottly`.
 */
export interface SidebarGroup {
  cName: string;
  cdCat: SidebarEntry[];
}

/** A lobby tile. */
export interface HomeLotteryTile {
  lottName: string;
  lottery: string;
  /**
   * May already hold a second query parameter, as in "11y&curmid=256". Encoding the whole value
   * would turn its "&" into "%26" and merge the two parameters into one, so it has to be joined to
   * a query as it stands.
   */
  nav: string;
  /**
   * Agrees with the other two tables except for `3djnd`, which is "3d_jnd" here and "3djnd" there.
   */
  flaglog: string;
  /**
   * "new" on every tile, the unmarked ones included, so it says nothing about whether a lottery is
   * new; `smDot` makes that distinction.
   */
  clsbox: string;
  /**
   * Has to be written by hand for each tile, since no other field yields it: `hn5fc` has the
   * `flaglog` "hnquick5" but "hn_5fc" here. Letter case is mixed ("cq_Ssc", "bj_PK10") and must be
   * kept where the value is matched.
   */
  clslink: string;
  /**
   * Typed by the route table, so renaming the "game" state there makes these rows fail the type
   * check rather than break when a tile is opened.
   */
  viewTrans: StateName;
  model: string;
  /**
   * Either "新", "热" or an empty string for a tile without a mark.
   */
  smDot: string;
}

/**
 * Two separate lists: a lookup by id or code has to search both, because no lottery stands in more
 * than one of them.
 */
export interface KeepListAll {
  highLottly: KeepListEntry[];
  lowLottly: KeepListEntry[];
}

/**
 * `Readonly` guards just the two list properties. The arrays and their entries stay writable, both
 * to the type checker and at run time, so importers should treat them as fixed and take a copy
 * from `$$dic.conf` for anything they mean to change.
 */
export const keepListAll: Readonly<KeepListAll> = {
  highLottly: [
    { lotteryid: 1, name: "重庆时时彩", lottery: "cqssc", nav: "ssc", flaglog: "cq_ssc", urmid: "", point: "07:00-01:55/每10/5分钟", placehoder: 5, root: "", append: "", keep: false },
    { lotteryid: 14, name: "河内五分彩", lottery: "hn5fc", nav: "24xsc", flaglog: "hnquick5", urmid: "", point: "全天/每5分钟", placehoder: 5, root: "", append: "", keep: false },
    { lotteryid: 19, name: "河内1分彩", lottery: "hn1fc", nav: "ffc", flaglog: "cq_ffc", urmid: "", point: "全天/每1分钟", placehoder: 5, root: "", append: "", keep: false },
    { lotteryid: 6, name: "新疆时时彩", lottery: "xjssc", nav: "ssc", flaglog: "xj_ssc", urmid: "220", point: "06:58-01:58/每10分钟", placehoder: 5, root: "", append: "", keep: false },
    { lotteryid: 13, name: "天津时时彩", lottery: "tjssc", nav: "tjssc", flaglog: "tj_ssc", urmid: "", point: "06:58-22:55/每10分钟", placehoder: 5, root: "", append: "", keep: false },
    { lotteryid: 15, name: "江苏快三", lottery: "jsk3", nav: "k3", flaglog: "jsk3", urmid: "2396", point: "6:59-22:07/每10分钟", placehoder: 3, root: "", append: "", keep: false },
    { lotteryid: 23, name: "翠岭秒秒彩", lottery: "mmc", nav: "mmc", flaglog: "zt_mmc", urmid: "", point: "全天/即时开奖", placehoder: 5, root: "mmc", append: "", keep: false },
    { lotteryid: 24, name: "北京PK10", lottery: "pk10", nav: "pk10", flaglog: "pk10", urmid: "", point: "09:02-23:57/每5分钟", placehoder: 10, root: "", append: "", keep: false },
    { lotteryid: 25, name: "急速赛马", lottery: "jssm", nav: "jssm", flaglog: "jssm", urmid: "", point: "全天/每2分钟", placehoder: 10, root: "", append: "#cg", keep: false },
    { lotteryid: 26, name: "瑞典1分彩", lottery: "rd1fc", nav: "rd1ffc", flaglog: "rd1_ffc", urmid: "", point: "全天/每1分钟", root: "", append: "", keep: false },
    { lotteryid: 27, name: "瑞典2分彩", lottery: "rd2fc", nav: "rd2ffc", flaglog: "rd2_ffc", urmid: "", point: "全天/每2分钟", root: "", append: "#cg", keep: false },
    { lotteryid: 28, name: "腾讯分分彩", lottery: "txffc", nav: "txffc", flaglog: "txffc", urmid: "", point: "全天/每1分钟", root: "", append: "", keep: false },
    { lotteryid: 29, name: "加拿大30秒", lottery: "jnd30m", nav: "jnd30m", flaglog: "jnd30m", urmid: "", point: "全天/每30秒", root: "", append: "", keep: false },
    { lotteryid: 37, name: "加拿大3D", lottery: "3djnd", nav: "3djnd", flaglog: "3djnd", urmid: "351451", point: "全天/每1分钟", status: "N", root: "", append: "", keep: false },
    { lotteryid: 8, name: "广东11选5", lottery: "gd11x5", nav: "11y", flaglog: "gd_11x5", urmid: "", point: "06:59-22:59/每10分钟", status: "", root: "", append: "", keep: false },
    { lotteryid: 7, name: "江西11选5", lottery: "jx11x5", nav: "11y", flaglog: "jx_11x5", urmid: "256", point: "06:57-22:57/每10分钟", root: "", append: "", keep: false },
    { lotteryid: 5, name: "山东11选5", lottery: "sd11x5", nav: "11y", flaglog: "sd_11x5", urmid: "174", point: "07:00-23:00/每10分钟", root: "", append: "", keep: false },
    { lotteryid: 31, name: "安徽11选5", lottery: "ah11x5", nav: "ah11x5", flaglog: "ah_11x5", urmid: "", point: "06:59-21:59/每10分钟", status: "N", root: "", append: "", keep: false },
    { lotteryid: 30, name: "上海11选5", lottery: "sh11x5", nav: "sh11x5", flaglog: "sh_11x5", urmid: "", point: "06:59-23:49/每10分钟", status: "N", root: "", append: "", keep: false },
    { lotteryid: 35, name: "加拿大11选5", lottery: "jnd11x5", nav: "11y", flaglog: "jnd_11x5", urmid: "351402", point: "全天/每30秒", status: "N", root: "", append: "", keep: false },
    { lotteryid: 9, name: "北京快乐8", lottery: "bjkl8", nav: "klc", flaglog: "bjkl8", urmid: "", point: "06:59-23:55/每5分钟", root: "", append: "", keep: false },
  ],
  lowLottly: [
    { lotteryid: 20, name: "香港六合彩", lottery: "xglhc", nav: "lhc", flaglog: "xglhc", urmid: "", point: "全天/每周3期", root: "", append: "", keep: false },
    { lotteryid: 11, name: "3D福彩", lottery: "3dfc", nav: "dipin", flaglog: "3dfc", urmid: "", point: "07:00-21:05/每天1期", root: "", append: "", keep: false },
    { lotteryid: 12, name: "排列3", lottery: "pl3", nav: "dipin", flaglog: "pl3", urmid: "615", point: "07:00-20:00/每天1期", root: "", append: "", keep: false },
  ],
};

/**
 * The order differs from the favourites list: this one starts with `hn5fc`, that one with `cqssc`.
 * Pair rows by `lottery`, never by position.
 */
export const lotteryForSidebar: readonly SidebarGroup[] = [
  {
    cName: "高频彩",
    cdCat: [
      { name: "河内五分彩", status: "H", nav: "24xsc", flaglog: "hnquick5", urmid: "", root: "", append: "", lottery: "hn5fc" },
      { name: "重庆时时彩", status: "H", nav: "ssc", flaglog: "cq_ssc", urmid: "", root: "", append: "", lottery: "cqssc" },
      { name: "河内1分彩", status: "H", nav: "ffc", flaglog: "cq_ffc", urmid: "", root: "", append: "", lottery: "hn1fc" },
      { name: "新疆时时彩", status: "", nav: "ssc", flaglog: "xj_ssc", urmid: "220", root: "", append: "", lottery: "xjssc" },
      { name: "天津时时彩", status: "", nav: "tjssc", flaglog: "tj_ssc", urmid: "", root: "", append: "", lottery: "tjssc" },
      { name: "江苏快三", status: "", nav: "k3", flaglog: "jsk3", urmid: "2396", root: "", append: "", lottery: "jsk3" },
      { name: "翠岭秒秒彩", status: "", nav: "mmc", flaglog: "zt_mmc", urmid: "", root: "mmc", append: "", lottery: "mmc" },
      { name: "北京PK拾", status: "", nav: "pk10", flaglog: "pk10", urmid: "", root: "", append: "", lottery: "pk10" },
      { name: "急速赛马", status: "", nav: "jssm", flaglog: "jssm", urmid: "", root: "", append: "#cg", lottery: "jssm" },
      { name: "瑞典1分彩", status: "N", nav: "rd1ffc", flaglog: "rd1_ffc", urmid: "", root: "", append: "", lottery: "rd1fc" },
      { name: "瑞典2分彩", status: "N", nav: "rd2ffc", flaglog: "rd2_ffc", urmid: "", root: "", append: "#cg", lottery: "rd2fc" },
      { name: "腾讯分分彩", status: "N", nav: "txffc", flaglog: "txffc", urmid: "", root: "", append: "", lottery: "txffc" },
      { name: "加拿大30秒", status: "N", nav: "jnd30m", flaglog: "jnd30m", urmid: "", root: "", append: "", lottery: "jnd30m" },
      { name: "加拿大3D", status: "N", nav: "3djnd", flaglog: "3djnd", urmid: "351451", root: "", append: "", lottery: "3djnd" },
    ],
  },
  {
    cName: "乐透彩",
    cdCat: [
      { name: "广东11选5", status: "", nav: "11y", flaglog: "gd_11x5", urmid: "", root: "", append: "", lottery: "gd11x5" },
      { name: "江西11选5", status: "", nav: "11y", flaglog: "jx_11x5", urmid: "256", root: "", append: "", lottery: "jx11x5" },
      { name: "山东11选5", status: "", nav: "11y", flaglog: "sd_11x5", urmid: "174", root: "", append: "", lottery: "sd11x5" },
      { name: "安徽11选5", status: "N", nav: "ah11x5", flaglog: "ah_11x5", urmid: "", root: "", append: "", lottery: "ah11x5" },
      { name: "上海11选5", status: "N", nav: "sh11x5", flaglog: "sh_11x5", urmid: "", root: "", append: "", lottery: "sh11x5" },
      { name: "加拿大11选5", status: "N", nav: "11y", flaglog: "jnd_11x5", urmid: "351402", root: "", append: "", lottery: "jnd11x5" },
    ],
  },
  {
    cName: "低频彩",
    cdCat: [
      { name: "香港六合彩", status: "", nav: "lhc", flaglog: "xglhc", urmid: "", root: "", append: "", lottery: "xglhc" },
      { name: "3D福彩", status: "", nav: "dipin", flaglog: "3dfc", urmid: "", root: "", append: "", lottery: "3dfc" },
      { name: "排列3", status: "", nav: "dipin", flaglog: "pl3", urmid: "615", root: "", append: "", lottery: "pl3" },
    ],
  },
  {
    cName: "基诺彩",
    cdCat: [
      { name: "北京快乐8", status: "", nav: "klc", flaglog: "bjkl8", urmid: "", root: "", append: "", lottery: "bjkl8" },
    ],
  },
];

/**
 * Ordered by mark: eight tiles with "新", three with "热", then thirteen with none. A tile whose
 * `smDot` changes has to be moved as well if the marked ones are to stay in front.
 */
export const home_lottery: readonly HomeLotteryTile[] = [
  { lottName: "加拿大11选5", lottery: "jnd11x5", nav: "jnd11x5", flaglog: "jnd_11x5", clsbox: "new", clslink: "jnd_11x5", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "加拿大3D", lottery: "3djnd", nav: "3djnd", flaglog: "3d_jnd", clsbox: "new", clslink: "jnd_3d", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "安徽11选5", lottery: "ah11x5", nav: "ah11x5", flaglog: "ah_11x5", clsbox: "new", clslink: "ah_11x5", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "上海11选5", lottery: "sh11x5", nav: "sh11x5", flaglog: "sh_11x5", clsbox: "new", clslink: "sh_11x5", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "加拿大30秒", lottery: "jnd30m", nav: "jnd30m", flaglog: "jnd30m", clsbox: "new", clslink: "jnd_30m", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "腾讯分分彩", lottery: "txffc", nav: "txffc", flaglog: "txffc", clsbox: "new", clslink: "tx_ffc", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "瑞典1分彩", lottery: "rd1fc", nav: "rd1ffc", flaglog: "rd1_ffc", clsbox: "new", clslink: "rd_1fc", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "瑞典2分彩", lottery: "rd2fc", nav: "rd2ffc", flaglog: "rd2_ffc", clsbox: "new", clslink: "rd_2fc", viewTrans: "game", model: "next", smDot: "新" },
  { lottName: "重庆时时彩", lottery: "cqssc", nav: "ssc", flaglog: "cq_ssc", clsbox: "new", clslink: "cq_Ssc", viewTrans: "game", model: "next", smDot: "热" },
  { lottName: "河内1分彩", lottery: "hn1fc", nav: "ffc", flaglog: "cq_ffc", clsbox: "new", clslink: "hn_1fc", viewTrans: "game", model: "next", smDot: "热" },
  { lottName: "河内5分彩", lottery: "hn5fc", nav: "24xsc", flaglog: "hnquick5", clsbox: "new", clslink: "hn_5fc", viewTrans: "game", model: "next", smDot: "热" },
  { lottName: "急速赛马", lottery: "jssm", nav: "jssm", flaglog: "jssm", clsbox: "new", clslink: "js_sm", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "翠岭秒秒彩", lottery: "mmc", nav: "mmc", flaglog: "zt_mmc", clsbox: "new", clslink: "zt_mmc", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "北京PK拾", lottery: "pk10", nav: "pk10", flaglog: "pk10", clsbox: "new", clslink: "bj_PK10", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "天津时时彩", lottery: "tjssc", nav: "tjssc", flaglog: "tj_ssc", clsbox: "new", clslink: "tj_ssc", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "新疆时时彩", lottery: "xjssc", nav: "ssc&curmid=220", flaglog: "xj_ssc", clsbox: "new", clslink: "xj_ssc", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "香港六合彩", lottery: "xglhc", nav: "lhc", flaglog: "xglhc", clsbox: "new", clslink: "xg_6hc", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "广东11选5", lottery: "gd11x5", nav: "11y", flaglog: "gd_11x5", clsbox: "new", clslink: "gd_11x5", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "江西11选5", lottery: "jx11x5", nav: "11y&curmid=256", flaglog: "jx_11x5", clsbox: "new", clslink: "jx_11x5", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "山东11选5", lottery: "sd11x5", nav: "11y&curmid=174", flaglog: "sd_11x5", clsbox: "new", clslink: "sd_11x5", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "3D福彩", lottery: "3dfc", nav: "dipin", flaglog: "3dfc", clsbox: "new", clslink: "fc_3d", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "江苏快三", lottery: "jsk3", nav: "k3&curmid=2396", flaglog: "jsk3", clsbox: "new", clslink: "js_k3", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "排列3", lottery: "pl3", nav: "dipin&curmid=615", flaglog: "pl3", clsbox: "new", clslink: "pl_3", viewTrans: "game", model: "next", smDot: "" },
  { lottName: "北京快乐8", lottery: "bjkl8", nav: "klc", flaglog: "bjkl8", clsbox: "new", clslink: "bj_k", viewTrans: "game", model: "next", smDot: "" },
];

// Has to stay below the three tables: they are `const`, and reading one before its declaration has
// run throws a ReferenceError. The tables are handed over by reference, and `conf` copies them at
// each request. Until this line has run, asking `conf` for any of these three keys throws. The
// dictionary imports only types from here, so it doesn't load this module by itself.
provideCatalogue({ keepListAll, lotteryForSidebar, home_lottery });
