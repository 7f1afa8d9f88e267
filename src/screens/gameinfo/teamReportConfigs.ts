// The screens of the team provider and entertainment reports, one configuration each.
import { same, textOf } from '@/values';
import { router } from '@/services/navigation';
import { rootState } from '@/session/rootState';
import { money, moneyOr0, type QueryRecord } from '@/widgets/records/reportScreen';
import type { Filter, Item, TeamReportConfig, TotalsBlock } from './teamReports';

/**
 * The values travel in `sort_type` and are not row keys: the rows hold `bet`, while the option is
 * `bets`. Every list that offers this filter starts with `sort_type: 'bets'`, so that value has to
 * stay among the options.
 */
const SORT = [
  { value: 'bets', text: '总投注金额' },
  { value: 'win', text: '中奖金额' },
  { value: 'winloss', text: '盈亏金额' },
];
/**
 * One object shared by reference among the configurations that filter by member, so a change to
 * its key or label reaches all of them at once.
 */
const username: Filter = { kind: 'text', key: 'username', label: '用户名：' };
/**
 * The team value has to stay `group`: it is what the defaults send as `type`, and both `isGroup`
 * and the `nameLink` of `aggroupdaily` compare with exactly that text. The fund reports use
 * `ptypeRadio`, whose team value is `team`.
 */
const typeRadio: Filter = { kind: 'radio', key: 'type', personal: 'personal', team: 'group' };
/**
 * Holds the same two keys as `memberKeys`, in the opposite order: the flag comes first here.
 */
const childKeys = (id: string): QueryRecord => ({ searchChilds: 1, userId: id });
/** The member keys of the BBIN, AG and IBC drill-downs, the member first. */
const memberKeys = (id: string): QueryRecord => ({ userId: id, searchChilds: 1 });
/**
 * The key is `userid` in lower case, unlike the `userId` of the two builders above. The daily
 * summaries use it, with the id taken from the row's `userid` instead of `project_userid`.
 */
const useridKey = (id: string): QueryRecord => ({ userid: id });

// ---- profit-and-loss lists ----------------------------------------------------------------------

function gamelist(action: string, note: string | null): TeamReportConfig {
  // `action` is written twice, at the top and inside `defaults`, so both follow the one argument.
  // In the "总合计" block the labels decide the meaning of the fields: `total_prize` is the stake,
  // `total_bonus` the profit or loss and `total_point` the winnings. The BBIN and AG totals pair
  // them the same way, so the pairs must not be rearranged to suit the field names. A `null` note
  // leaves `notes` an empty list.
  return {
    action,
    defaults: { controller: 'gameinfo', action, search: 1, starttime: '', endtime: '', date: 4, gamecate: '0', gameid: '0', sort_type: 'bets', username: '' },
    dates: 'untilHourAgo', dateKeys: ['starttime', 'endtime'], calendar: 2, own: false,
    filters: [
      { kind: 'games', catLabel: '分类：', gameLabel: '名称：', onChange: 'resetGame' },
      { kind: 'select', key: 'sort_type', label: '排序：', options: SORT },
      username,
    ],
    button: '查询', legend: true,
    list: ['winlosses'],
    head: (r) => [{ text: textOf(r.username) }],
    group: 'link',
    items: [
      { label: '总投注金额：', key: 'bet', format: 'money' },
      { label: '盈亏金额：', key: 'winloss', format: 'signed' },
      { label: '中奖金额：', key: 'win', format: 'money' },
    ],
    totals: [
      { title: '本页合计', path: ['totalInfo'], items: [
        { label: '总投注金额：', key: 'totalBet', format: 'money0' },
        { label: '盈亏金额：', key: 'totalWinloss', format: 'signed0' },
        { label: '中奖金额：', key: 'totalWin', format: 'money0' },
      ] },
      { title: '总合计', path: ['total_win_lose'], items: [
        { label: '总投注金额：', key: 'total_prize', format: 'money0' },
        { label: '盈亏金额：', key: 'total_bonus', format: 'signed0' },
        { label: '中奖金额：', key: 'total_point', format: 'money0' },
      ] },
    ],
    drill: { form: 'copy', keys: childKeys, idField: 'project_userid' },
    paging: true,
    notes: note ? [note] : [],
  };
}

/**
 * The spread comes first, so each key after it replaces the one from `gamelist` as a whole;
 * nothing is merged. That is why `defaults` is written out again, here without `date` and with
 * `search` as text. Dates, head, group, list, paging and the note still come from `gamelist`,
 * while the page totals are gone and only "总合计" remains.
 */
const bbingamelist: TeamReportConfig = {
  ...gamelist('bbingamelist', 'BBIN统计时间为：00:00:00--23:59:59'),
  defaults: { controller: 'gameinfo', action: 'bbingamelist', search: '1', starttime: '', endtime: '', gamecate: '0', gameid: '0', sort_type: 'bets', username: '' },
  own: true,
  filters: [
    { kind: 'games', catLabel: '分类：', gameLabel: '名称：', onChange: 'lotteryidChange' },
    { kind: 'select', key: 'sort_type', label: '排序：', options: SORT },
    username,
  ],
  items: [
    { label: '总投注金额：', key: 'bet', format: 'money' },
    { label: '有效投注金额：', key: 'yxtz', format: 'money' },
    { label: '盈亏金额：', key: 'winloss', format: 'signed' },
    { label: '中奖金额：', key: 'win', format: 'money' },
  ],
  totals: [
    { title: '总合计', path: ['total_win_lose'], items: [
      { label: '总投注金额：', key: 'total_prize', format: 'money0' },
      { label: '有效投注金额：', key: 'total_yxtz', format: 'money0' },
      { label: '中奖金额：', key: 'total_point', format: 'money0' },
      { label: '盈亏金额：', key: 'total_bonus', format: 'signed' },
    ] },
  ],
  drill: { form: 'setDrop', keys: memberKeys, idField: 'project_userid' },
  bbinFirst: 'list',
};

/**
 * Builds the page block and the grand block for AG and IBC. With `true` each block has four items,
 * with `false` three, because the valid stake drops out of both; this must agree with whether the
 * rows show `yxtz`.
 */
function agTotals(withValid: boolean): TotalsBlock[] {
  // Gives a list of one item or none, so that spreading it into a block adds either the item or
  // nothing at all. The key is a parameter because the two blocks name the field differently:
  // `totalVaildBet` for the page and `total_yxtz` for the grand total.
  const valid = (key: string): Item[] => (withValid ? [{ label: '有效投注金额：', key, format: 'money0' }] : []);
  return [
    { title: '本页合计', path: ['totalInfo'], items: [
      { label: '总投注金额：', key: 'totalBet', format: 'money0' }, ...valid('totalVaildBet'),
      { label: '中奖金额：', key: 'totalWin', format: 'money0' }, { label: '盈亏金额：', key: 'totalWinloss', format: 'signed0' },
    ] },
    { title: '总合计', path: ['total_win_lose'], items: [
      { label: '总投注金额：', key: 'total_prize', format: 'money0' }, ...valid('total_yxtz'),
      { label: '中奖金额：', key: 'total_point', format: 'money0' }, { label: '盈亏金额：', key: 'total_bonus', format: 'signed0' },
    ] },
  ];
}

/**
 * `ibcgamelist` is spread from this object, so a change to the dates, head, group, list, drill or
 * paging here changes that screen too. The rows use the `money0` and `signed0` formats, where
 * `gamelist` uses `money` and `signed`.
 */
const aggamelist: TeamReportConfig = {
  action: 'aggamelist',
  defaults: { controller: 'gameinfo', action: 'aggamelist', starttime: '', endtime: '', username: '', search: '1', gamecate: '0', gameid: '0', sort_type: 'bets' },
  dates: 'untilHourAgo', dateKeys: ['starttime', 'endtime'], calendar: 2, own: true,
  filters: [
    { kind: 'games', catLabel: '游戏分类：', gameLabel: '游戏玩法：', onChange: 'lotteryidChange' },
    { kind: 'select', key: 'sort_type', label: '排序方式：', options: SORT },
    username,
  ],
  button: '确定', legend: true,
  list: ['winlosses'],
  head: (r) => [{ text: textOf(r.username) }],
  group: 'linkOrDash',
  items: [
    { label: '总投注金额：', key: 'bet', format: 'money0' },
    { label: '有效投注金额：', key: 'yxtz', format: 'money0' },
    { label: '中奖金额：', key: 'win', format: 'money0' },
    { label: '盈亏金额：', key: 'winloss', format: 'signed0' },
  ],
  totals: agTotals(true),
  drill: { form: 'setDropOnAnswer', keys: memberKeys, idField: 'project_userid' },
  paging: true,
  notes: ['AG统计时间为：00:00:00--23:59:59'],
};

/**
 * Has to stay below `aggamelist`, whose value is read while the module loads. The items are that
 * list without `yxtz`, so an item added there appears here as well. There is no game filter, and
 * `gamecate` and `gameid` are therefore absent from `defaults`.
 */
const ibcgamelist: TeamReportConfig = {
  ...aggamelist,
  action: 'ibcgamelist',
  defaults: { controller: 'gameinfo', action: 'ibcgamelist', starttime: '', endtime: '', username: '', search: '1', sort_type: 'bets' },
  filters: [username, { kind: 'select', key: 'sort_type', label: '排序方式：', options: SORT }],
  items: aggamelist.items.filter((i) => i.key !== 'yxtz'),
  totals: agTotals(false),
  notes: ['沙巴统计时间为：00:00:00--23:59:59'],
};

// ---- bet lists ----------------------------------------------------------------------------------

const betHead = (r: Record<string, unknown>) => {
  // `|| 0` turns an amount that is not a number into 0. So `-12.5` gives "状态：输" in red, `8` gives
  // "状态：赢" in green, and both 0 and unreadable text give "状态：平" without a colour class.
  const n = Number(textOf(r.project_WinLossAmount)) || 0;
  return [
    { text: textOf(r.username) },
    { text: textOf(r.project_Game_date) },
    { text: n > 0 ? '状态：赢' : n < 0 ? '状态：输' : '状态：平', cls: n > 0 ? 'status-green' : n < 0 ? 'status-red' : '' },
  ];
};
const betFoot = (r: Record<string, unknown>) => `游戏名：${textOf(r.game_name)}　牌局号：${textOf(r.project_Game_code)}`;

/**
 * Used as it stands for PT, KGAME and WM, and spread by the BBIN, AG and IBC bet lists, which
 * replace whole keys. It sets neither `totals` nor `drill`, so those lists have none unless they
 * add them. `type: 'group'` opens the list on the team side of `typeRadio`.
 */
function bets(action: string): TeamReportConfig {
  return {
    action,
    defaults: { controller: 'gameinfo', action, search: 1, starttime: '', endtime: '', gamecate: '0', gameid: '0', username: '', type: 'group' },
    dates: 'quick', own: false,
    filters: [{ kind: 'games', catLabel: '分类：', gameLabel: '名称：', onChange: 'resetGame' }, username, typeRadio],
    button: '查询', legend: true,
    list: ['winlosses'], emptyWhenAbsent: true,
    head: betHead,
    items: [
      { label: '投注金额', key: 'project_bet', format: 'money' },
      { label: '奖金', key: 'project_win', format: 'money' },
      { label: '盈亏', key: 'project_WinLossAmount', format: 'signed' },
    ],
    foot: betFoot,
    paging: true,
  };
}

/**
 * The change from `quick` to `today` comes with its own `dateKeys`, whose two names must match the
 * empty date fields in `defaults`. Filters, items, head and foot stay those of `bets`.
 */
const bbinbets: TeamReportConfig = {
  ...bets('bbinbets'),
  defaults: { controller: 'gameinfo', action: 'bbinbets', search: '1', starttime: '', endtime: '', gamecate: '0', gameid: '0', username: '', type: 'group' },
  dates: 'today', dateKeys: ['starttime', 'endtime'], calendar: 1, own: true,
  bbinFirst: 'bets',
};

/**
 * The row shows the valid stake where `bets` shows the profit or loss; that amount moves into the
 * foot instead. `defaults` holds no `controller` or `action` here, unlike those of `bets`, and
 * `operation` is set beside it.
 */
const agbets: TeamReportConfig = {
  ...bets('agbets'),
  legend: 'blank',
  title: 'AG投注记录',
  operation: 'agbets',
  defaults: { starttime: '', endtime: '', search: '1', gamecate: '0', gameid: '0', username: '', type: 'group' },
  dates: 'today', dateKeys: ['starttime', 'endtime'], calendar: 1, own: true,
  filters: [{ kind: 'games', catLabel: '游戏分类：', gameLabel: '游戏玩法：', onChange: 'lotteryidChange' }, username, typeRadio],
  emptyWhenAbsent: false,
  items: [
    { label: '投注金额', key: 'project_bet', format: 'money' },
    { label: '有效投注金额', key: 'project_commissionable', format: 'money' },
    { label: '奖金', key: 'project_win', format: 'raw' },
  ],
  // Returns a list of parts, not one string as `betFoot` does, because only the amount in the
  // middle takes a colour. An amount of `-30` is red and `30` green; 0 or text that is no number
  // keeps an empty class, though the amount is still printed as it came.
  foot: (r) => {
    const n = Number(textOf(r.project_WinLossAmount)) || 0;
    return [
      { text: `${textOf(r.game_name)}　盈亏：`, cls: '' },
      { text: textOf(r.project_WinLossAmount), cls: n > 0 ? 'status-green' : n < 0 ? 'status-red' : '' },
      { text: `　${textOf(r.project_Game_code)}`, cls: '' },
    ];
  },
};

/**
 * Only the member name can be filtered. `type` is still sent as `group` from `defaults`, with no
 * radio on this screen to change it, and the game fields are left out along with the game filter.
 */
const ibcbets: TeamReportConfig = {
  ...bets('ibcbets'),
  defaults: { controller: 'gameinfo', action: 'ibcbets', starttime: '', endtime: '', search: '1', username: '', type: 'group' },
  dates: 'today', dateKeys: ['starttime', 'endtime'], calendar: 1, own: true,
  filters: [username],
  emptyWhenAbsent: false,
  items: [
    { label: '投注金额', key: 'project_bet', format: 'money' },
    { label: '奖金', key: 'project_win', format: 'raw' },
    { label: '盈亏', key: 'project_WinLossAmount', format: 'signed' },
  ],
  notes: ['由于第三方数据同步存在延迟，如需实时数据请您咨询客服!'],
  ibcLink: true,
  legend: 'blank',
};

// ---- daily summaries ----------------------------------------------------------------------------

const dailyTotals = (signed: 'coloured0' | 'signed0'): TotalsBlock[] => ['本页合计', '总合计'].map((title, i) => ({
  title,
  path: ['reports', i === 0 ? 'page' : 'amount'],
  items: [
    { label: '总投注金额：', key: 'bet', format: 'money0' },
    { label: '有效投注金额：', key: 'valid_bet', format: 'money0' },
    { label: '中奖金额：', key: 'valid_win', format: 'money0' },
    { label: '盈亏金额：', key: 'win_loss', format: signed },
  ],
}));

/**
 * Serves PT, KGAME and WM directly and is the base of `bbingroupdaily` in `TEAM_REPORTS`, which
 * adds the totals that are not set here. The date fields are `startDate` and `endDate`, not the
 * `starttime` and `endtime` of the game and bet lists.
 */
function groupdaily(action: string): TeamReportConfig {
  return {
    action,
    defaults: { controller: 'gameinfo', action, search: 1, startDate: '', endDate: '', type: 'group', username: '' },
    dates: 'lastWeek', dateKeys: ['startDate', 'endDate'], calendar: 1, own: false,
    filters: [username, typeRadio],
    button: '查询', legend: true,
    list: ['reports_page'],
    head: (r) => [{ text: textOf(r.username) }],
    // Judged by the `params` of the answer, not by the query record: switching the radio without
    // searching again leaves the links matching the rows that are on screen.
    nameLink: ({ answer }) => isGroup(answer.params),
    items: [
      { label: '总投注金额：', key: 'total_bet', format: 'money' },
      { label: '有效投注金额：', key: 'total_valid_bet', format: 'money' },
      { label: '中奖金额：', key: 'total_valid_win', format: 'money' },
      { label: '盈亏金额：', key: 'total_win_loss', format: 'coloured' },
    ],
    drill: { form: 'copy', keys: useridKey, idField: 'userid' },
    paging: true,
  };
}

/**
 * Accepts anything, since `params` comes from the answer. The `null` test is needed because
 * `typeof null` is also `'object'`; without it the property read would throw. Missing `params`
 * means no links.
 */
function isGroup(params: unknown): boolean {
  return typeof params === 'object' && params !== null && (params as Record<string, unknown>).type === 'group';
}

/**
 * The totals come from `dailyTotals` in the order stake, valid stake, winnings, profit or loss.
 * The indexes 0, 2, 1, 3 put the winnings before the valid stake, as in the rows, so reordering
 * `dailyTotals` means changing these indexes too. `ibcgroupdaily` is spread from this object and
 * inherits the reordered totals and the drill.
 */
const aggroupdaily: TeamReportConfig = {
  action: 'aggroupdaily',
  defaults: { controller: 'gameinfo', action: 'aggroupdaily', startDate: '', endDate: '', username: '', type: 'group', search: 1 },
  dates: 'lastWeekByClock', dateKeys: ['startDate', 'endDate'], calendar: 1, own: true,
  filters: [username, typeRadio],
  button: '确定', legend: true,
  list: ['reports', 'results'],
  head: (r) => [{ text: textOf(r.username) }],
  // Reads the query record, where `groupdaily` reads the answer, so here the links depend on the
  // current value of `type`.
  nameLink: ({ query }) => query.type === 'group',
  items: [
    { label: '总投注金额：', key: 'total_bet', format: 'money' },
    { label: '中奖金额：', key: 'total_valid_win', format: 'money' },
    { label: '有效投注额：', key: 'total_valid_bet', format: 'money' },
    { label: '盈亏金额：', key: 'total_win_loss', format: 'signed' },
  ],
  totals: dailyTotals('signed0').map((b) => ({ ...b, items: [b.items[0], b.items[2], b.items[1], b.items[3]] })),
  drill: { form: 'setDropOnAnswer', keys: useridKey, idField: 'userid' },
  paging: false, firstPageOnly: true,
  notes: ['AG统计时间为：00:00:00--23:59:59'],
};

/**
 * `paging` and `firstPageOnly` are both turned round, because the spread would otherwise carry
 * over the AG pair. The inherited `nameLink`, items, totals and drill rely on the answer having
 * the same `reports` layout as for AG.
 */
const ibcgroupdaily: TeamReportConfig = {
  ...aggroupdaily,
  action: 'ibcgroupdaily',
  operation: 'ibcgroupdaily',
  defaults: { controller: 'gameinfo', action: 'ibcgroupdaily', startDate: '', endDate: '', username: '', type: 'group', search: 1 },
  paging: true, firstPageOnly: false,
  notes: ['沙巴统计时间为：12:00:00--11:59:59', '由于第三方数据同步存在延迟，如需实时数据请您咨询客服!'],
  ibcLink: true,
};

// ---- entertainment ------------------------------------------------------------------------------

const redGreen = (label: string, key: string, format: 'redGreen' = 'redGreen'): Item => ({ label, key, format });
/**
 * `field` names the block of the answer that holds the five sums: `byhj` for the page and `zhj`
 * for the grand total. Only the loss and the net loss use the red and green format; the others are
 * plain amounts.
 */
const eTotals = (title: string, field: string): TotalsBlock => ({ title, path: [field], items: [
  { label: '投注总额', key: 'bet', format: 'money0' },
  { label: '中奖总金额', key: 'win', format: 'money0' },
  redGreen('娱乐亏损', 'settle'),
  { label: '活动奖金', key: 'activity_fee', format: 'money0' },
  redGreen('娱乐净亏损', 'profit'),
] });

/**
 * The period comes from `reportcycle`, so there are no date fields. "娱乐亏损" has an empty key
 * because it is worked out from the row as stake minus winnings: `sbet` 100 and `swin` 80 give 20,
 * a positive number meaning that the member lost. An unreadable amount counts as 0. The net loss
 * is not computed but taken from `sprofit`.
 */
const emember: TeamReportConfig = {
  action: 'emember',
  defaults: { controller: 'gameinfo', action: 'emember', reportcycle: '', fromgame: '0', gametype: '0', username: '' },
  dates: 'none', own: true,
  filters: [
    { kind: 'cycles', key: 'reportcycle', label: '查询周期：' },
    { kind: 'keyed', key: 'fromgame', label: '游戏平台：', field: 'fromgameArr' },
    { kind: 'keyed', key: 'gametype', label: '游戏类型：', field: 'gametypeArr' },
    username,
  ],
  button: '查询', legend: true,
  sort: { key: 'orderby', label: '排序方式：', options: [
    { value: '', text: '默认' }, { value: 'sbet', text: '娱乐投注总额' }, { value: 'swin', text: '中奖总金额' },
    { value: 'ssettle', text: '娱乐亏损' }, { value: 'sprofit', text: '娱乐净亏损' },
  ] },
  tiles: (a) => {
    // A missing or `null` report block becomes an empty record, so the four tiles are still built:
    // the member count then reads "0人" and the dividend is a bare "元".
    const info = (typeof a.aReportInfo === 'object' && a.aReportInfo !== null ? a.aReportInfo : {}) as Record<string, unknown>;
    // Stake and net loss are shown to a user of level 1 only; for other levels the two tiles read
    // "--元".
    const level1 = same(info.user_level, 1);
    // `undefined`, `null`, an empty string and the number 0 all leave the dividend blank before
    // "元", unlike the member count, which falls back to 0.
    const c = info.commission_money;
    return [
      { label: '本期活跃直属会员', text: `${info.sub_user === undefined || info.sub_user === null ? 0 : textOf(info.sub_user)}人` },
      { label: '娱乐投注总额', text: `${level1 ? textOf(info.agency_sale) : '--'}元` },
      { label: '娱乐净亏损', text: `${level1 ? textOf(info.agency_grossprofit) : '--'}元` },
      { label: '当期预计分红', text: `${c === undefined || c === null || c === '' || c === 0 ? '' : textOf(c)}元` },
    ];
  },
  list: ['aResult'],
  head: (r) => [{ text: textOf(r.username) }],
  items: [
    { label: '投注总额', key: 'sbet', format: 'money' },
    { label: '中奖总金额', key: 'swin', format: 'money' },
    { label: '娱乐亏损', key: '', format: 'redGreen', value: (r) => (Number(textOf(r.sbet)) || 0) - (Number(textOf(r.swin)) || 0) },
    { label: '活动奖金', key: 'sact', format: 'money' },
    { label: '娱乐净亏损', key: 'sprofit', format: 'rawRedGreen' },
  ],
  totals: [eTotals('本页合计', 'byhj'), eTotals('总合计', 'zhj')],
  footerModel: 1,
  paging: true,
};

/**
 * Builds the dividend and the prize screen from one body; `dividend` picks the labels, columns and
 * notes. Both read `aResult` in reverse order and have no filters. The totals use an empty path
 * with `pageMoneyTotal` and `moneyTotal`, not a named block as in the other reports.
 */
function cycles(action: 'ecommission' | 'eprize'): TeamReportConfig {
  const dividend = action === 'ecommission';
  // Decides for a whole row whether its figures appear: a dividend row needs `sub_user` above 0, a
  // prize row needs `pstatus` 3.
  const shown = (r: Record<string, unknown>) => (dividend ? (Number(textOf(r.sub_user)) || 0) > 0 : same(r.pstatus, 3));
  // Returns a function of the row, so that the items and the foot share the same test. The suffix
  // is added outside the choice: a `rate1` of 5 reads "5%", and a hidden one reads "--%".
  const v = (key: string, suffix = '') => (r: Record<string, unknown>) => `${shown(r) ? textOf(r[key]) : '--'}${suffix}`;
  const item = (label: string, key: string, suffix = ''): Item => ({ label, key, format: 'raw', value: v(key, suffix) });
  return {
    action,
    defaults: { controller: 'gameinfo', action },
    dates: 'none', own: true, filters: [], button: '查询',
    list: ['aResult'], emptyWhenAbsent: true, reverse: true,
    head: (r) => [{ text: `周期:${textOf(r.start_time)}至${textOf(r.end_time)}` }],
    items: dividend
      ? [item('直属活跃娱乐会员', 'sub_user'), item('娱乐净亏损', 'agency_grossprofit'), item('渠道费', 'api_fee'), item('代理纯利', 'agency_profit'), item('分红比例', 'rate1', '%')]
      : [item('下线总纯利', 'subagency_profit'), item('贡献值', 'gxz1', '%'), item('奖金池', 'team_prizepool')],
    // `v` is called twice, first with the key and then with the row. The paid amount is thus
    // hidden by the same rule as the columns, giving for example "奖金:--" while `pstatus` is not 3.
    foot: (r) => `${dividend ? '分红金额:' : '奖金:'}${v('pay_money')(r)}`,
    totals: [
      { title: '本页合计', path: [], items: [{ label: dividend ? '分红金额: ' : '奖金: ', key: 'pageMoneyTotal', format: 'raw' }] },
      { title: '总合计', path: [], items: [{ label: dividend ? '分红金额: ' : '奖金: ', key: 'moneyTotal', format: 'raw' }] },
    ],
    paging: true,
    notes: dividend ? [
      '列表说明:',
      '1. 渠道费：支付第三方平台的相关费用；',
      '2. 代理纯利：指在相应周期内您本人及直属下级中所有娱乐会员的娱乐净亏损总和减去渠道费后的数值；',
      '3. 分红比例：取决于您当月直属活跃娱乐会员人数和代理纯利，具体规则请咨询客服或您的上级;',
    ] : [],
  };
}

// ---- team lottery and funds ---------------------------------------------------------------------

const profitItems = (k: { bets: string; point: string; bonus: string; pl: string }, format: 'money' | 'money0'): Item[] => [
  { label: '有效投注金额：', key: k.bets, format },
  { label: '返点金额：', key: k.point, format },
  { label: '中奖金额：', key: k.bonus, format },
  { label: '盈亏金额：', key: k.pl, format: 'signed0' },
];

/**
 * The rows lie in a `result` inside `result`, whose neighbour `all_total` holds the grand total,
 * while the page total sits at the top of the answer in `total_win_lose`; that name is also a key
 * inside the block. The drill passes the member's name, not an id, so `idField` is `username`.
 */
const profitlosslottery: TeamReportConfig = {
  action: 'profitlosslottery',
  defaults: { controller: 'gameinfo', action: 'profitlosslottery', starttime: '', endtime: '', username: '', ordertype: '1' },
  dates: 'quick', own: false,
  filters: [
    { kind: 'select', key: 'ordertype', label: '排序：', options: [
      { value: '1', text: '按有效投注金额' }, { value: '2', text: '按中奖金额' }, { value: '3', text: '按返点金额' }, { value: '4', text: '按盈亏金额' },
    ] },
    username,
  ],
  button: '查询',
  echo: ['starttime', 'endtime'],
  keepUnless: 'result',
  list: ['result', 'result'],
  head: (r) => [{ text: textOf(r.username) }],
  group: 'linkOrDash',
  items: profitItems({ bets: 'prize', point: 'point', bonus: 'bonus', pl: 'profit_loss' }, 'money0'),
  totals: [
    { title: '本页合计', path: ['total_win_lose'], items: [
      { label: '投注金额：', key: 'total_sum_prize', format: 'money0' }, { label: '返点金额：', key: 'total_sum_point', format: 'money0' },
      { label: '中奖金额：', key: 'total_sum_bonus', format: 'money0' }, { label: '盈亏金额：', key: 'total_win_lose', format: 'signed0' },
    ] },
    { title: '总合计', path: ['result', 'all_total'], items: [
      { label: '投注金额：', key: 'prize', format: 'money0' }, { label: '返点金额：', key: 'point', format: 'money0' },
      { label: '中奖金额：', key: 'bonus', format: 'money0' }, { label: '盈亏金额：', key: 'win_lose', format: 'signed0' },
    ] },
  ],
  drill: { form: 'setClear', keys: (name) => ({ username: name }), idField: 'username' },
  paging: false,
  notes: ['彩票统计时间为02:00:00--02:00:00'],
};

/**
 * Tests the answer, not the row, so activity bonus and daily wages appear or vanish together in
 * all rows and in both totals.
 */
const contract = ({ answer }: { answer: Record<string, unknown> }) => same(answer.isContractUser, 1);
/**
 * The rows call this with `money` and the totals with `money0`, which works because both use the
 * same field names. The last item follows along: `money` leads to `signed`, and `money0` to
 * `signed0`.
 */
const historyItems = (format: 'money' | 'money0'): Item[] => [
  { label: '投注金额：', key: 'sum_prize', format },
  { label: '返点金额：', key: 'sum_point', format },
  { label: '活动奖金：', key: 'sum_activity', format, when: contract },
  { label: '日工资：', key: 'sum_wages', format, when: contract },
  { label: '中奖金额：', key: 'sum_bonus', format },
  { label: '盈亏金额：', key: 'profit_loss', format: format === 'money' ? 'signed' : 'signed0' },
];

/**
 * `star_date` is spelled alike in `defaults`, `dateKeys` and `echo`; these must change together,
 * or the chosen start would go to another field than the one sent. The drill identifies the member
 * by `userid` and names `username` under `empty`.
 */
const historyteamlottery: TeamReportConfig = {
  action: 'historyteamlottery',
  defaults: { controller: 'gameinfo', action: 'historyteamlottery', star_date: '', end_date: '', username: '', ischild: '1' },
  dates: 'lastWeekByClock', dateKeys: ['star_date', 'end_date'], calendar: 1, own: false,
  filters: [username, { kind: 'radio', key: 'ischild', personal: '0', team: '1' }],
  button: '确定', legend: true,
  echo: ['star_date', 'end_date'],
  keepUnless: 'result',
  list: ['result', 'result'],
  head: (r) => [{ text: textOf(r.username) }],
  // Names are links only while the query covers the team, that is while `ischild` is 1; with the
  // personal side of the radio they are plain text.
  nameLink: ({ query }) => same(query.ischild, 1),
  items: historyItems('money'),
  totals: [
    { title: '本页合计', path: ['result', 'cur_total'], items: historyItems('money0') },
    { title: '总合计', path: ['result', 'all_total'], items: historyItems('money0') },
  ],
  drill: { form: 'setClear', keys: (id) => ({ userid: id }), idField: 'userid', empty: ['username'] },
  // Gives an extra text only for a team query whose `count_num` is 1, and an empty string
  // otherwise. With `ischild` `'0'` the same count yields no text.
  extraEmpty: ({ answer, query }) => (query.ischild === '1' && same(answer.count_num, 1) ? '暂无下级用户彩票信息' : ''),
  paging: false,
  notes: ['彩票统计时间为02:00:00--02:00:00'],
};

/**
 * Shared by the two fund reports that follow; account name and team balance are both fields of the
 * answer itself, not of an order.
 */
const teamHeadline = (a: Record<string, unknown>) => [
  { label: '帐号：', text: textOf(a.selfusername) },
  { label: '团队余额：', text: `${money(a.team_money)}元` },
];
/**
 * The two values are compared elsewhere: the head of `itembankreport` looks for `team` and
 * `bankStatus` for `personal`. Renaming either one here would break those tests without a type
 * error.
 */
const ptypeRadio: Filter = { kind: 'radio', key: 'ptype', personal: 'personal', team: 'team' };
const orderFoot = (r: Record<string, unknown>) => `账变编号：${textOf(r.orderno)}　备注：${textOf(r.description)}`;

/**
 * The money state reads "失败" for `transferstatus` 1 and 3 and "成功" for everything else, so an
 * unknown state counts as a success. The page totals carry fixed signs, "+" for `in` and "-" for
 * `out`, whatever the rows hold.
 */
const chargemention: TeamReportConfig = {
  action: 'chargemention',
  defaults: { controller: 'gameinfo', action: 'chargemention', starttime: '', endtime: '', ordertype: '0', status: '0', username: '', ptype: 'team' },
  dates: 'quick', own: true,
  filters: [
    { kind: 'keyed', key: 'ordertype', label: '类型：', field: 'ordertypes', first: { value: '0', text: '所有类型' } },
    { kind: 'select', key: 'status', label: '状态：', options: [{ value: '0', text: '所有' }, { value: '1', text: '成功' }, { value: '2', text: '失败' }] },
    username,
    ptypeRadio,
  ],
  button: '查询',
  headline: teamHeadline,
  list: ['orders'], emptyWhenAbsent: true,
  head: (r) => [{ text: textOf(r.username) }, { text: textOf(r.times) }, { text: textOf(r.cntitle) }],
  items: [
    { label: '收入', labelOf: (r) => ((Number(textOf(r.operations)) || 0) > 0 ? '收入' : '支出'), key: 'amount', format: 'raw',
      // The sign comes from `operations`, not from the amount: 1 with an amount of 50 is an income
      // with "+", 0 is an expense with "-". The label above uses the same test and must stay in
      // step with it.
      value: (r) => `${(Number(textOf(r.operations)) || 0) > 0 ? '+' : '-'}${money(r.amount)}`,
      // Shows the item only for `operations` above 0 or equal to 0, so a row with a negative value
      // has no amount line, although the sign and label would treat it as an expense.
      when: ({ row }) => (Number(textOf(row.operations)) || 0) > 0 || same(row.operations, 0) },
    { label: '金额', key: 'availablebalance', format: 'money' },
    { label: '状态', key: '', format: 'raw', value: (r) => (same(r.transferstatus, 1) || same(r.transferstatus, 3) ? '失败' : '成功') },
  ],
  foot: orderFoot,
  totals: [
    { title: '本页合计', path: ['icount'], items: [
      { label: '收入：', key: 'in', format: 'raw', value: (t) => `+${moneyOr0(t.in)}` },
      { label: '支出：', key: 'out', format: 'raw', value: (t) => `-${moneyOr0(t.out)}` },
    ] },
  ],
  paging: true,
};

/** The status labels of a team deposit or withdrawal, each with its colour in the answer's view. */
export function bankStatus(r: Record<string, unknown>, ptype: unknown): { text: string; cls: string }[] {
  // Type 1 is a deposit and any other type is handled as a withdrawal, the same split the head of
  // `itembankreport` makes.
  const deposit = same(r.type, 1);
  const personal = ptype === 'personal';
  const out: { text: string; cls: string }[] = [];
  // In the personal view the passed colour is ignored and each label turns green, "拒绝" included;
  // the given colours count only in the other views.
  const add = (text: string, cls: string) => out.push({ text, cls: personal ? 'status-green' : cls });
  // The tests are separate and not a chain of `else`, so one order can carry several labels, in
  // the order of these lines. A deposit has "已到账" whatever its states are, and one with
  // `risk_status` 0 shows "待处理" after it.
  if (deposit) add('已到账', 'status-green');
  if (same(r.status, 2)) add('已出款', 'status-green');
  if (same(r.risk_status, 3) || same(r.status, 1)) add('拒绝', 'status-red');
  if (same(r.risk_status, 0)) add('待处理', '');
  // Catches the withdrawals that no line above has labelled, by negating each of their tests; a
  // new label above needs its test added here as well. With `risk_status` 1 and `status` 0 only
  // "审核中" is given. Because of this line the result is never empty.
  if (!deposit && !same(r.risk_status, 0) && !same(r.risk_status, 3) && !same(r.status, 1) && !same(r.status, 2)) add('审核中', 'status-orange');
  return out;
}

/**
 * The colour of an amount has three cases: `operations` above 0 gives "+" in green, 0 gives "-" in
 * red, and any other value gives "-" without a colour. `defaults` leaves out `recharge` and
 * `withdraw`, the keys of the two check boxes.
 */
const itembankreport: TeamReportConfig = {
  action: 'itembankreport',
  defaults: { controller: 'gameinfo', action: 'itembankreport', starttime: '', endtime: '', ptype: 'team', username: '' },
  dates: 'quick3', own: true, ownAfterMount: true,
  filters: [
    { kind: 'checks', label: '类型：', boxes: [
      { key: 'recharge', text: '充值', copyKey: 'recharge__status', value: 1 },
      { key: 'withdraw', text: '提现', copyKey: 'withdraw__status', value: 2 },
    ] },
    username,
    ptypeRadio,
  ],
  button: '确定',
  headline: teamHeadline,
  list: ['orders'],
  // The member's name leads the head only if the answer is for the team; spreading an empty list
  // drops the cell entirely, so that no gap is left before the time.
  head: (r, a) => [
    ...(a.ptype === 'team' ? [{ text: textOf(r.username) }] : []),
    { text: textOf(r.times) },
    same(r.type, 1) ? { text: '充值', cls: 'status-green' } : { text: '提现', cls: 'status-red' },
  ],
  items: [
    { label: '金额/元', key: 'amount', format: 'raw', showOf: (r) => ((Number(textOf(r.operations)) || 0) > 0
      ? { text: `+${money(r.amount)}`, cls: 'status-green' } : { text: `-${money(r.amount)}`, cls: same(r.operations, 0) ? 'status-red' : '' }) },
    { label: '余额', key: 'availablebalance', format: 'money' },
  ],
  // Passes the `ptype` of the answer, like the head, so names and label colours follow the view
  // the rows were fetched for and not a radio changed since.
  badges: (r, a) => bankStatus(r, a.ptype),
  foot: orderFoot,
  paging: true,
  redNote: ['最多只能查询 ', '7天', '数据'],
};

// ---- team lottery account changes ---------------------------------------------------------------

/** The instant lottery, whose entries carry no issue. */
const INSTANT_LOTTERY_NAME = '翠岭秒秒彩';

/**
 * Here `operations` 0 is the debit, with "-" in red, and every other value counts as a credit. The
 * options for lottery, mode and type are lists in the answer (`lottery_new`, `modes`, `type`),
 * each headed by an "all" entry whose value `'0'` equals the default.
 */
const lotteryaccountchanged: TeamReportConfig = {
  action: 'lotteryaccountchanged',
  title: '彩票账变',
  initial: () => {
    // A member's name handed over by the team list, read once.
    const store = rootState().store;
    // Has to be read before the next line empties the store field; the other way round the name
    // would be lost. Emptying it keeps the name from filtering a later opening of the screen.
    const handed = textOf(store.accountUsername);
    store.accountUsername = '';
    return { username: handed };
  },
  // True if a member's name was handed over; opened without one, `username` is empty and the
  // header stays.
  hideHeader: (initial) => textOf(initial.username) !== '',
  defaults: { controller: 'gameinfo', action: 'lotteryaccountchanged', isgetdata: '1', starttime: '', endtime: '', lotteryid: '0', modes: '0', ordertype: '0', username: '', ischild: '1' },
  dates: 'open', dateKeys: ['starttime', 'endtime'], calendar: 1, own: false,
  filters: [
    { kind: 'listed', key: 'lotteryid', label: '彩种：', field: 'lottery_new', valueField: 'lotteryid', textField: 'cnname', first: { value: '0', text: '所有游戏' } },
    { kind: 'listed', key: 'modes', label: '模式：', field: 'modes', valueField: 'modeid', textField: 'name', first: { value: '0', text: '所有模式' } },
    { kind: 'listed', key: 'ordertype', label: '类型：', field: 'type', valueField: 'id', textField: 'cntitle', first: { value: '0', text: '所有类型' } },
    username,
    { kind: 'radio', key: 'ischild', personal: '0', team: '1' },
  ],
  button: '查询', legend: 'blank',
  echo: ['starttime', 'endtime'],
  list: ['aOrders'],
  head: (r) => [{ text: textOf(r.username) }, { text: textOf(r.times) }, { text: textOf(r.title) }],
  items: [
    { label: '金额变动', key: 'amount', format: 'raw', showOf: (r) => (same(r.operations, 0)
      ? { text: `-${money(r.amount)}`, cls: 'status-red' } : { text: `+${money(r.amount)}`, cls: 'status-green' }) },
    { label: '余额', key: 'availablebalance', format: 'money' },
    { label: '投注模式', key: 'modes', format: 'raw' },
  ],
  foot: (r) => {
    const method = textOf(r.methodname);
    // The suffix needs both conditions: a `codetype` of exactly `input` and a method name that
    // starts with "混合".
    const single = r.codetype === 'input' && method.startsWith('混合') ? '(单式)' : '';
    const issue = textOf(r.lotteryname) === INSTANT_LOTTERY_NAME ? '' : textOf(r.issue);
    // The separators are fixed, so for the instant lottery, whose issue is blanked above, the text
    // simply ends after the last one.
    return `${textOf(r.lotteryname)}　${method}${single}　${issue}`;
  },
  paging: true,
};

// ---- live and sports bet records ----------------------------------------------------------------

export const LIVE_PLATFORMS = [
  { value: 'PT', text: 'PT娱乐' }, { value: 'BBIN', text: 'BBIN娱乐' }, { value: 'IBC', text: '沙巴体育' },
  { value: 'AG', text: 'AG娱乐' }, { value: 'WM', text: 'WM娱乐' }, { value: 'KGAME', text: 'KGAME娱乐' },
];

/**
 * This is the screen that `viewTrans` in `eprofitloss.ts` opens with a member's name, and `back`
 * leads there again. Rows and page total are neighbours inside `aProject`, as `list` and `total`.
 * `defaults` includes the page number `p`, which the other configurations leave out.
 */
const livetigerprojects: TeamReportConfig = {
  action: 'livetigerprojects',
  title: '真人体育投注记录',
  back: { name: '返回', router: 'gameinfo_eprofitloss' },
  // Takes the name from the route's parameters. The optional steps cover a missing router or
  // current route, but `params` is expected to exist whenever there is a current route.
  initial: () => ({ username: textOf(router()?.current?.params.username) }),
  defaults: { controller: 'gameinfo', action: 'livetigerprojects', startDate: '', endDate: '', username: '', platform: 'PT', p: 1 },
  dates: 'todayTomorrow', dateKeys: ['startDate', 'endDate'], calendar: 1, own: true, keepPage: true,
  filters: [{ kind: 'select', key: 'platform', label: '平台：', options: LIVE_PLATFORMS }, username],
  button: '查询', legend: 'blank',
  alertField: 'message',
  list: ['aProject', 'list'], emptyWhenAbsent: true,
  // The state compares winnings with stake and does not read the `sum` shown as "盈亏". Winnings of
  // 150 on a stake of 100 read "状态：赢", 40 on 100 "状态：输"; equal amounts, or two unreadable ones
  // that both become 0, read "状态：平" without a colour.
  head: (r) => {
    const win = Number(textOf(r.project_win)) || 0;
    const bet = Number(textOf(r.project_bet)) || 0;
    return [
      { text: textOf(r.project_username) },
      { text: textOf(r.project_Game_date) },
      { text: win > bet ? '状态：赢' : win < bet ? '状态：输' : '状态：平', cls: win > bet ? 'status-green' : win < bet ? 'status-red' : '' },
    ];
  },
  items: [
    { label: '投注金额', key: 'project_bet', format: 'money' },
    { label: '奖金', key: 'project_win', format: 'money' },
    { label: '盈亏', key: 'sum', format: 'signed' },
  ],
  // The game's name is `project_Game_name` in these rows, where `betFoot` reads `game_name`, so
  // the two feet cannot be exchanged.
  foot: (r) => `游戏名：${textOf(r.project_Game_name)}　牌局号：${textOf(r.project_Game_code)}`,
  totals: [{ title: '本页合计', path: ['aProject', 'total'], items: [
    { label: '投注金额', key: 'bet', format: 'money0' },
    { label: '奖金', key: 'win', format: 'money0' },
    { label: '盈亏', key: 'profit_loss', format: 'signed0' },
  ] }],
  paging: true,
  notes: ['由于第三方数据同步存在延迟，如需实时数据请您咨询客服!'],
};

/**
 * Each key equals the `action` of its configuration, and a new report should keep to that. The
 * entries are built once while the module loads, so every constant named here must be declared
 * above. `bbingroupdaily` is completed in place and is the only one of the `groupdaily` reports
 * with totals, in the `coloured0` format.
 */
export const TEAM_REPORTS: Record<string, TeamReportConfig> = {
  ptgamelist: gamelist('ptgamelist', null),
  kgamelist: gamelist('kgamelist', 'KGAME统计时间为：00:00:00--23:59:59'),
  wmgamelist: gamelist('wmgamelist', 'WM统计时间为：00:00:00--23:59:59'),
  bbingamelist,
  ptbets: bets('ptbets'),
  kbets: bets('kbets'),
  wmbets: bets('wmbets'),
  bbinbets,
  ptgroupdaily: groupdaily('ptgroupdaily'),
  kgroupdaily: groupdaily('kgroupdaily'),
  wmgroupdaily: groupdaily('wmgroupdaily'),
  bbingroupdaily: {
    ...groupdaily('bbingroupdaily'),
    defaults: { controller: 'gameinfo', action: 'bbingroupdaily', search: '1', startDate: '', endDate: '', username: '', type: 'group' },
    totals: dailyTotals('coloured0'),
  },
  aggamelist,
  ibcgamelist,
  agbets,
  ibcbets,
  aggroupdaily,
  ibcgroupdaily,
  emember,
  ecommission: cycles('ecommission'),
  eprize: cycles('eprize'),
  profitlosslottery,
  historyteamlottery,
  chargemention,
  itembankreport,
  lotteryaccountchanged,
  livetigerprojects,
};
