// The own funds records, lottery reports and outside-provider reports, one configuration each,
// keyed by state.
import { isRecord, recordOrEmpty, same, textOf } from '@/values';
import { $$my } from '@/services/my';
import { rootState } from '@/session/rootState';
import { choicesOf, money, moneyOr0, type Answer, type Choice, type QueryRecord } from '@/widgets/records/reportScreen';
import { capitals, dateForms, signed, type Block, type Ctx, type Filter, type Line, type PersonalReportConfig } from './personalReports';

const plain = (label: string, text: string): Line => ({ label, text });
/**
 * Rows may come as an array or as an object keyed by anything; both end as a list of records, with
 * entries that are not records dropped. Any other value gives null, so a caller can tell "no list
 * here" from an empty list. For an object, integer-like keys come out in ascending order, so keys
 * "10" and "2" give the row of "2" first.
 */
const asList = (v: unknown): Record<string, unknown>[] | null =>
  Array.isArray(v) ? v.filter(isRecord) : isRecord(v) ? Object.values(v).filter(isRecord) : null;
/**
 * Turns a raw answer field into the blocks of a list. Only undefined and null count as absent: an
 * empty array gives no blocks with `absent` false, and so does a value that is no list at all.
 * Configurations with two `emptyTexts` rely on this difference between not asked yet and nothing
 * found.
 */
function listed(v: unknown, draw: (row: Record<string, unknown>) => Block) {
  const rows = asList(v);
  return { blocks: (rows ?? []).map(draw), absent: v === undefined || v === null };
}
/**
 * The spread of `signed` supplies the text and class next to the label. This helper and
 * `colouredLine` differ only in the last argument handed to `signed`, so pick between them by the
 * look a report needs; `or0` is passed through for totals.
 */
const signedLine = (label: string, v: unknown, or0 = false): Line => ({ label, ...signed(v, or0) });
const colouredLine = (label: string, v: unknown, or0 = false): Line => ({ label, ...signed(v, or0, false) });
const DELAY_NOTE = '由于第三方数据同步存在延迟，如需实时数据请您咨询客服!';
const NOT_YET = '请点击查询';

// ---- funds records ------------------------------------------------------------------------------

/** Status labels of a withdrawal, every one whose test holds, in order. */
export function withdrawLabels(o: Record<string, unknown>): string[] {
  // The tests are not exclusive, so one withdrawal can carry several labels: status 1 with
  // risk_status 1 gives 拒绝 and then 审核中. The waiting label is a fallback and appears only when
  // nothing else matched, which is why it is tested last.
  const out: string[] = [];
  if (same(o.status, 2)) out.push('已出款');
  // A refusal can come from the risk check, from the finance check or from the payout itself; any
  // one of the three is enough, and the label is still added once.
  if (same(o.risk_status, 3) || same(o.financial_status, 3) || same(o.status, 1)) out.push('拒绝');
  if (same(o.risk_status, 1) || same(o.financial_status, 1)) out.push('审核中');
  if (out.length === 0) out.push('待处理');
  return out;
}

/**
 * The description is shown for order types 4 and 40 alone; other types get the caller's dash text,
 * whose length differs between the two reports that use it.
 */
const remark = (o: Record<string, unknown>, dash: string) => (same(o.ordertypeid, 4) || same(o.ordertypeid, 40) ? textOf(o.description) : dash);

/**
 * Builds two screens from one layout. The linked variant adds a title, a page number in the query
 * and a link from a withdrawal's status to its progress screen; the rest is shared, so a change
 * here reaches both.
 */
function bankreport(state: string, linked: boolean): PersonalReportConfig {
  return {
    state, testid: state,
    ...(linked ? { title: '充提记录' } : {}),
    // A function rather than a constant, so each call hands out a new object and edits to one
    // query cannot leak into the next set of defaults.
    defaults: () => ({ controller: 'report', action: 'bankreport', starttime: '', endtime: '', ...(linked ? { p: 1 } : {}) }),
    dates: { kind: 'quick', start: 'starttime', end: 'endtime' },
    checksLabel: '类型：',
    checks: [
      { key: 'recharge', text: '充值', copyKey: 'recharge__type', value: 1 },
      { key: 'withdraw', text: '提现', copyKey: 'withdraw__type', value: 2 },
    ],
    button: '确定',
    fields: ['orders'],
    // Type 1 is a deposit and anything else is drawn as a withdrawal. A deposit has a single fixed
    // status, while a withdrawal gets one status line per label from `withdrawLabels`; in the
    // linked variant each of those lines leads to the same progress screen, found by the order's
    // `entry`.
    list: (c) => listed(c.data.orders, (o) => {
      const deposit = same(o.type, 1);
      const status: Line[] = deposit
        ? [plain('状态', '已到账')]
        : withdrawLabels(o).map((t) => ({ label: '状态', text: t, ...(linked ? { link: () => c.go('report_getreportdetail', { id: textOf(o.entry) }) } : {}) }));
      // The sign comes from the order type, not from the amount, which is formatted separately.
      return {
        head: [plain('', textOf(o.times)), plain('类型：', deposit ? '充值' : '提现')],
        lines: [plain('金额/元', `${deposit ? '+' : '-'}${money(o.amount)}`), plain('余额', money(o.availablebalance)), ...status],
        foot: [plain('账变编号:', textOf(o.orderno)), plain('备注:', remark(o, '-----'))],
      };
    }),
    paging: true,
  };
}

/** The steps of the withdrawal progress. */
export function progressSteps(o: Record<string, unknown>): { title: string; lines: string[] }[] {
  // Gives two steps at first, the application and the review, and a third for the payout once both
  // the risk and the finance status are 2. With risk 2, finance 2 and status 2 the result is three
  // steps, the last holding the bank details; with risk 3 it is two, the review showing the
  // refusal and its message.
  const risk = o.risk_status;
  const fin = o.financial_status;
  const review: string[] = [];
  // A refusal by either side is enough here, while approval further down needs both. The message
  // follows as a line of its own.
  if (same(risk, 3) || same(fin, 3)) review.push('拒绝提款申请', textOf(o.refused_msg));
  if (same(risk, 1) || same(fin, 1)) review.push('审核提款申请');
  if (same(risk, 2) && same(fin, 2)) review.push('通过提款申请');
  if (same(risk, 0)) review.push('待处理......');
  const steps = [{ title: '提款申请', lines: [textOf(o.times), '完成申请'] }, { title: '风控审核', lines: review }];
  if (same(risk, 2) && same(fin, 2)) {
    // The payout has three outcomes: status 2 is paid, status 1 failed with the notes as the
    // reason, and any other status is still waiting.
    const pay: string[] = [];
    if (same(o.status, 2)) {
      // The amount may arrive with thousands separators, and Number("1,234.5") would be NaN, so
      // the commas go first.
      const amount = Number(textOf(o.amount).replace(/,/g, ''));
      // Puts a comma before each group of three digits that runs up to the decimal point:
      // 1234567.5 becomes "1234567.50" and then "1,234,567.50". The lookahead needs the point that
      // toFixed(2) writes, and \B keeps a comma from landing in front of the first digit, as in
      // "123456.00", which becomes "123,456.00". An amount that is no finite number leaves the
      // text blank.
      const two = Number.isFinite(amount) ? amount.toFixed(2).replace(/\B(?=(\d{3})+\.)/g, ',') : '';
      pay.push('出款成功', `开户行名称：${textOf(o.bankname)}`, `银行账号：${textOf(o.bankcard)}`, `开户名：${textOf(o.realname)}`, `提款金额：${two}`);
    } else if (same(o.status, 1)) pay.push('出款失败', textOf(o.notes));
    else pay.push('待处理......');
    steps.push({ title: '执行出款', lines: pay });
  }
  return steps;
}

const STATUS_CHOICES: Choice[] = [{ value: '0', text: '所有' }, { value: '1', text: '成功' }, { value: '2', text: '失败' }];

/** The change types of an answer (a keyed record or a list) as options. */
const typeChoices = (v: unknown): Choice[] => choicesOf(v, 'id', 'cntitle') ?? [];

/**
 * Builds two screens from one layout. They differ in title, in the extra `date` and `p` keys of
 * the query, and in where the change types come from: the home variant reads them from the shared
 * store, the other from its own answer.
 */
function selfbankreport(state: string, home: boolean): PersonalReportConfig {
  // The state is fetched inside the callbacks, when a screen needs it. The configurations
  // themselves are built while the module loads, so reading it directly here would demand the
  // state at import time.
  const root = () => rootState();
  return {
    state, testid: state,
    ...(home ? { title: '账变记录' } : {}),
    defaults: (): QueryRecord => (home
      ? { controller: 'report', action: 'selfbankreport', starttime: '', endtime: '', date: 4, ordertype: '0', status: '0', p: 1 }
      : { controller: 'report', action: 'selfbankreport', starttime: '', endtime: '', ordertype: '0', status: '0' }),
    dates: { kind: 'quick', start: 'starttime', end: 'endtime' },
    filters: [
      { label: '类型：', key: 'ordertype', testid: 'filter-ordertype', options: (d) => [{ value: '0', text: '所有类型' }, ...(home ? typeChoices(root().store.ordertypes) : typeChoices(d.ordertypes))] },
      { label: '状态：', key: 'status', testid: 'filter-status', options: () => STATUS_CHOICES },
    ],
    button: '查询',
    fields: ['username', 'ordertypes', 'orders', 'icount'],
    // Keeps the change types of the home variant in the root store, where its type filter reads
    // them back. An answer without `ordertypes`, or with something that is no list, leaves the
    // stored types as they were, so the filter does not lose its options.
    onAnswer: (answer) => {
      if (home && answer.ordertypes !== undefined) {
        // Both answer shapes, array and keyed object, are brought to one array before storing, cut
        // down to the two properties the filter uses.
        const list = asList(answer.ordertypes);
        if (list) root().store.ordertypes = list.map((t) => ({ id: t.id as string | number, cntitle: textOf(t.cntitle) }));
      }
    },
    list: (c) => listed(c.data.orders, (o) => {
      // Above 0 is income and exactly 0 is spending. Number("") is also 0, so the text is checked
      // as well: an empty `operations` gets neither label nor sign instead of passing for
      // spending. Negative or unreadable values end the same way.
      const op = Number(textOf(o.operations));
      const kind = op > 0 ? ['收入', '+'] : op === 0 && textOf(o.operations) !== '' ? ['支出', '-'] : ['', ''];
      return {
        head: [plain('', textOf(c.data.username)), plain('', textOf(o.times)), plain('', textOf(o.cntitle))],
        lines: [
          plain(kind[0], `${kind[1]}${money(o.amount)}`),
          plain('余额', money(o.availablebalance)),
          plain('状态', same(o.transferstatus, 1) || same(o.transferstatus, 3) ? '失败' : '成功'),
        ],
        foot: [plain('账变编号：', textOf(o.orderno)), plain('备注：', remark(o, '---'))],
      };
    }),
    // The plus and minus are fixed by the line, since income and spending arrive as two separate
    // sums in `icount`.
    totals: (c) => [{ title: '本页合计', lines: [plain('收入：', `+${moneyOr0(recordOrEmpty(c.data.icount).in)}`), plain('支出：', `-${moneyOr0(recordOrEmpty(c.data.icount).out)}`)] }],
    paging: true,
  };
}

/** Source wallets of the transfer report, each with the targets it pairs with. */
export const LOT_LIST: { value: string; text: string; targets: Choice[] }[] = (() => {
  // The pairing rule: a transfer between named wallets has the lottery wallet on one side, so `cp`
  // pairs with each provider and a provider pairs with `cp` alone. The row for all wallets accepts
  // any target. A new provider added to `providers` gets its own row and joins both other target
  // lists without further edits.
  const w = (value: string, text: string): Choice => ({ value, text });
  const cp = w('cp', '彩票');
  const providers = [w('pt', 'PT娱乐'), w('bbin', 'BBIN娱乐'), w('ag', 'AG娱乐'), w('ibc', '沙巴娱乐'), w('wm', 'WM'), w('kgame', 'KGAME')];
  return [
    { ...w('all', '所有'), targets: [w('all', '所有'), cp, ...providers] },
    { ...cp, targets: providers },
    ...providers.map((p) => ({ ...p, targets: [cp] })),
  ];
})();

/** `changethird`: the source wallet chosen, the target becomes the row's first target. */
export function changethird(query: QueryRecord): void {
  // Changes the query in place. The old target may not belong to the new source, so it is always
  // reset: choosing "pt" gives target "cp", "cp" gives "pt" and "all" gives "all". A source that
  // has no row falls back to the first one, and the query is rewritten to match it.
  const row = LOT_LIST.find((r) => r.value === textOf(query.out_money)) ?? LOT_LIST[0];
  query.out_money = row.value;
  query.in_money = row.targets[0].value;
}

/**
 * The target filter has no options of its own, because they depend on the chosen source;
 * `dependentOptions` supplies them. Its change handler on the source keeps the pair of query
 * values consistent with that list.
 */
const fundreport: PersonalReportConfig = {
  state: 'report_fundreport', testid: 'report_fundreport',
  defaults: () => ({ controller: 'report', action: 'fundreport', isgetdata: '1', starttime: '', endtime: '', out_money: 'all', in_money: 'all', status: 'all' }),
  dates: { kind: 'quick', start: 'starttime', end: 'endtime' },
  filters: [
    { label: '类型：从', key: 'out_money', testid: 'filter-out', options: () => LOT_LIST, change: (q) => changethird(q) },
    { label: '到', key: 'in_money', testid: 'filter-in', options: () => [] },
    { label: '状态', key: 'status', testid: 'filter-status', options: () => [{ value: 'all', text: '所有' }, { value: 'success', text: '成功' }, { value: 'fail', text: '失败' }] },
  ],
  button: '查询',
  fields: ['allTransferInfoList'],
  list: (c) => listed(c.data.allTransferInfoList, (o) => ({
    head: [plain('', textOf(o.times)), plain('状态：', textOf(o.status))],
    lines: [
      plain('转出账户', textOf(o.out)), plain('转入账户', textOf(o.in)), plain('转账金额', money(o.amount)),
      plain('（转前）主账户余额', money(o.prebalance)), plain('（转后）主账户余额', money(o.channelbalance)),
    ],
    foot: [plain('单号：', textOf(o.orderno))],
  })),
  notes: [DELAY_NOTE],
  paging: true,
};

const checkbalance: PersonalReportConfig = {
  state: 'report_checkbalance', testid: 'report_checkbalance',
  defaults: () => ({ controller: 'report', action: 'checkbalance' }),
  own: true, noPage: true,
  fields: ['user'],
  // A single card instead of a list: the balance is printed twice from the same field, once as a
  // figure and once through `capitals`.
  card: (c) => {
    const u = recordOrEmpty(c.data.user);
    return [plain('', textOf(u.username)), plain('昵称：', textOf(u.nickname)), plain('当前余额：', `${money(u.availablebalance)} 元`), plain('大写：', capitals(u.availablebalance))];
  },
};

// ---- lottery reports ----------------------------------------------------------------------------

const LEGEND = true;

/**
 * The key `startime` is used in the defaults, the date range and the echo list. The three must
 * stay spelled alike, or the dates picked on the screen would go into a different key from the one
 * sent by default.
 */
const selforders: PersonalReportConfig = {
  state: 'report_selforders', testid: 'report_selforders',
  defaults: () => ({ controller: 'report', action: 'selforders', isgetdata: '1', startime: '', endtime: '', lotteryid: '0', modes: '0', ordertype: '0' }),
  dates: { kind: 'quick', start: 'startime', end: 'endtime' },
  filters: [
    { label: '彩种：', key: 'lotteryid', testid: 'filter-lotteryid', options: (d) => [{ value: '0', text: '所有游戏' }, ...(choicesOf(d.lottery, 'lotteryid', 'cnname') ?? [])] },
    { label: '模式：', key: 'modes', testid: 'filter-modes', options: (d) => [{ value: '0', text: '所有模式' }, ...(choicesOf(d.modes, 'modeid', 'name') ?? [])] },
    { label: '类型：', key: 'ordertype', testid: 'filter-ordertype', options: (d) => [{ value: '0', text: '所有类型' }, ...(choicesOf(d.type, 'id', 'cntitle') ?? [])] },
  ],
  button: '查询', legend: LEGEND,
  fields: ['lottery', 'modes', 'type', 'aOrders', 'username'],
  echo: ['startime', 'endtime'],
  list: (c) => listed(c.data.aOrders, (o) => {
    // An `operations` of 0 means money going out, shown red with a minus; any other value is shown
    // green with a plus.
    const out = same(o.operations, 0);
    const method = textOf(o.methodname);
    // The suffix needs both conditions: the code was typed in and the method name begins with 混合.
    const single = textOf(o.codetype) === 'input' && method.startsWith('混合') ? '(单式)' : '';
    return {
      head: [plain('', textOf(c.data.username)), plain('', textOf(o.times)), plain('', textOf(o.title))],
      lines: [
        { label: '金额变动', text: `${out ? '-' : '+'}${money(o.amount)}`, cls: out ? 'status-red' : 'status-green' },
        plain('余额', money(o.availablebalance)), plain('投注模式', textOf(o.modes)),
        plain('', textOf(o.lotteryname)), plain('', `${method}${single}`),
        plain('', textOf(o.lotteryname) === '翠岭秒秒彩' ? '' : textOf(o.issue)),
      ],
    };
  }),
  paging: true,
};

/**
 * Two things decide what the card shows: the count of later answers picks between figures and the
 * hint to search, and the first row of `result` supplies the figures.
 */
const profitlosslotterybyself: PersonalReportConfig = {
  state: 'report_profitlosslotterybyself', testid: 'report_profitlosslotterybyself',
  defaults: () => ({ controller: 'report', action: 'profitlosslotterybyself', starttime: '', endtime: '' }),
  dates: { kind: 'quick', start: 'starttime', end: 'endtime' },
  noPage: true, button: '查询',
  fields: ['result', 'username', 'nickname'],
  echo: ['starttime', 'endtime'],
  // The answer to the opening search is never shown; the first answer to a later search is,
  // whether or not the opening search was answered.
  card: (c) => {
    const shown = c.laterAnswers > 0;
    // Takes the first row whether `result` is an array or a keyed object. With no list or an empty
    // one there is no row, and the reads below work on an empty record instead of failing.
    const r = recordOrEmpty(asList(c.data.result)?.[0]);
    // The unit is added to real figures only, so the hint text stands alone before a search has
    // been answered.
    const m = (v: unknown) => (shown ? `${money(v)} 元` : NOT_YET);
    return [
      plain('用户名：', shown ? textOf(c.data.username) : NOT_YET), plain('昵称：', shown ? textOf(c.data.nickname) : NOT_YET),
      plain('有效投注金额：', m(r.sum_total)), plain('中奖金额：', m(r.sum_bonus)), plain('返点金额：', m(r.sum_point)), plain('盈亏金额：', m(r.profit_loss)),
    ];
  },
};

/**
 * Pairs of shown name and answer key. The order here is the order of the lines, both in the daily
 * blocks and in the totals of `historypersonreport`, so one new pair extends both.
 */
const PROVIDERS: [string, string][] = [['PT', 'pt'], ['BBIN', 'bbin'], ['沙巴', 'ibc'], ['AG', 'ag'], ['WM', 'wm'], ['KGAME', 'kgame']];

const historypersonreport: PersonalReportConfig = {
  state: 'report_historypersonreport', testid: 'report_historypersonreport',
  defaults: () => {
    const [s, e] = dateForms.lastWeek();
    return { controller: 'report', action: 'historypersonreport', start_date: s, end_date: e };
  },
  dates: { kind: 'calendar', model: 1, start: 'start_date', end: 'end_date' },
  button: '查询', legend: LEGEND,
  fields: ['result', 'total_win_lose'],
  // Does not use `listed`, because the key of each entry is needed as the heading of its block.
  // `absent` follows the same rule as there: undefined or null only.
  list: (c) => {
    const result = c.data.result;
    // With an object the key, here taken as the date, travels with its value. An array has no such
    // key, so the index stands in and the headings read "0", "1" and so on.
    const keyed = isRecord(result) ? Object.entries(result) : Array.isArray(result) ? result.map((v, i) => [String(i), v] as [string, unknown]) : [];
    return {
      absent: result === undefined || result === null,
      blocks: keyed.map(([date, v]) => {
        // An entry that is not a record still gets its block, filled from an empty record, whereas
        // `listed` would drop it.
        const d = recordOrEmpty(v);
        const fee = recordOrEmpty(d.fee);
        const lot = recordOrEmpty(d.lottery);
        // A missing total leaves the last line blank and without colour, so it cannot be mistaken
        // for a result of zero.
        const total = d.total_win_lose === undefined || d.total_win_lose === null ? { text: '', cls: '' } : signed(d.total_win_lose);
        // The sign is judged from the text as shown, read back into a number. Above 0 the line
        // gets the prefix and green; zero and below are red here, while the totals leave zero
        // uncoloured.
        const n = numberOfShown(total.text);
        return {
          head: [plain('', date)],
          lines: [
            plain('充值', moneyOr0(fee.in_money)), plain('提款', moneyOr0(fee.out_money)),
            plain('彩票 投注', moneyOr0(lot.sum_prize)), plain('彩票 中奖', moneyOr0(lot.sum_bonus)), plain('彩票 返点', moneyOr0(lot.sum_point)), plain('彩票 盈亏', moneyOr0(lot.win_lose)),
            ...PROVIDERS.flatMap(([name, key]) => {
              // A provider without data that day falls back to an empty record, so its three lines
              // still appear. The result sits under `back_amount` here but under `total` in the
              // page totals.
              const p = recordOrEmpty(d[key]);
              return [plain(`${name} 投注`, moneyOr0(p.valid_amount)), plain(`${name} 中奖`, moneyOr0(p.win_amount)), plain(`${name} 盈亏`, moneyOr0(p.back_amount))];
            }),
            { label: '总盈亏', text: total.text === '' ? '' : `${n > 0 ? ' + ' + money(d.total_win_lose) : money(d.total_win_lose)}`, cls: total.text === '' ? '' : n > 0 ? 'status-green' : 'status-red' },
          ],
        };
      }),
    };
  },
  // Sums for the page, read under other keys than the daily rows: the lottery figures are
  // `total_prize` and its neighbours instead of `sum_prize`. The final line has three colours:
  // green above 0, red below and none at 0.
  totals: (c) => {
    const t = recordOrEmpty(c.data.total_win_lose);
    const fee = recordOrEmpty(t.fee);
    const lot = recordOrEmpty(t.lottery);
    const n = numberOfShown(moneyOr0(t.total));
    return [{
      title: '本页合计',
      lines: [
        plain('充值', moneyOr0(fee.in_money)), plain('提现', moneyOr0(fee.out_money)),
        plain('彩票 投注', moneyOr0(lot.total_prize)), plain('彩票 中奖', moneyOr0(lot.total_bonus)), plain('彩票 返点', moneyOr0(lot.total_point)), plain('彩票 盈亏', moneyOr0(lot.total)),
        ...PROVIDERS.flatMap(([name, key]) => {
          const p = recordOrEmpty(t[key]);
          return [plain(`${name} 投注`, moneyOr0(p.valid_amount)), plain(`${name} 中奖`, moneyOr0(p.win_amount)), plain(`${name} 盈亏`, moneyOr0(p.total))];
        }),
        { label: '总盈亏', text: `${n > 0 ? ' + ' : ''}${moneyOr0(t.total)}`, cls: n > 0 ? 'status-green' : n < 0 ? 'status-red' : '' },
      ],
    }];
  },
  notes: ['彩票统计时间为：02:00:00--02:00:00', 'PT/AG/WM统计时间为：00:00:00--23:59:59', 'BBIN/KGAME统计时间为：00:00:00--23:59:59', '沙巴统计时间为：12:00:00--11:59:59'],
  paging: true,
};

/**
 * Reads a displayed amount back into a number: "1,234.50" gives 1234.5. Text that is no finite
 * number gives 0, so callers can compare with 0 without a NaN check, at the price of treating
 * unreadable text as zero.
 */
function numberOfShown(text: string): number {
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/** Green at 0 and above or only above 0, red otherwise. */
const greenRed = (label: string, value: string, greenAtZero: boolean): Line => {
  // For the value "0.00" the flag decides: green with `greenAtZero`, red without it. The text
  // itself is shown unchanged; the number serves the colour alone.
  const n = numberOfShown(value);
  return { label, text: value, cls: n > 0 || (greenAtZero && n === 0) ? 'status-green' : 'status-red' };
};

const historylist: PersonalReportConfig = {
  state: 'report_historylist', testid: 'report_historylist',
  defaults: () => {
    const [s, e] = dateForms.lastWeek();
    return { controller: 'report', action: 'historylist', star_date: s, end_date: e };
  },
  dates: { kind: 'calendar', model: 1, start: 'star_date', end: 'end_date' },
  button: '查询',
  fields: ['username', 'result', 'total_sum'],
  // The user name in the heading comes from the answer as a whole, the same for each row; only the
  // date and the amounts belong to the row.
  list: (c) => listed(c.data.result, (o) => ({
    head: [plain('', textOf(c.data.username)), plain('', textOf(o.date))],
    lines: [plain('投注金额', money(o.sum_prize)), plain('中奖金额', money(o.sum_bonus)), plain('返点金额', money(o.sum_point)), greenRed('盈亏金额：', money(o.win_lose), true)],
  })),
  // A total of exactly 0 is red here, while a row at 0 is green, because of the last argument to
  // `greenRed`.
  totals: (c) => {
    const t = recordOrEmpty(c.data.total_sum);
    return [{ title: '本页合计', lines: [plain('投注金额', moneyOr0(t.total_prize)), plain('中奖金额', moneyOr0(t.total_bonus)), plain('返点金额', moneyOr0(t.total_point)), greenRed('盈亏金额：', moneyOr0(t.win_lose), false)] }];
  },
  notes: ['彩票统计时间为：02:00:00--02:00:00'],
  paging: true,
};

const userpoint: PersonalReportConfig = {
  state: 'report_userpoint', testid: 'report_userpoint',
  // One date is asked for instead of a range, so the configuration has no end key; the start and
  // end shown on the card come back with the answer.
  defaults: () => ({ controller: 'report', action: 'userpoint', searchdate: dateForms.reportDayStart() }),
  dates: { kind: 'calendar', model: 3, start: 'searchdate', label: '投注日期：' },
  button: '查询',
  fields: ['username', 'nickname', 'searchstartdate', 'searchenddate', 'userpoint'],
  card: (c) => {
    const d = c.data;
    // An empty user name is taken as the sign that nothing has been answered yet, and the five
    // labels appear with the hint to search.
    if (!textOf(d.username)) return ['用户名：', '昵称：', '投注日期：', '返点总额：', '返点总额(大写)：'].map((l) => plain(l, NOT_YET));
    // When `userpoint` is not a record or lacks `totalpoint`, both amount lines stay blank instead
    // of showing a zero.
    const point = isRecord(d.userpoint) ? d.userpoint.totalpoint : undefined;
    return [
      plain('用户名：', textOf(d.username)), plain('昵称：', textOf(d.nickname)),
      plain('投注日期：', `${textOf(d.searchstartdate)}~${textOf(d.searchenddate)}`),
      plain('返点总额：', point === undefined ? '' : `${money(point)} 元`),
      plain('返点总额(大写)：', point === undefined ? '' : capitals(point)),
    ];
  },
};

// ---- outside providers --------------------------------------------------------------------------

function daily(action: string, note: string, extra: Partial<PersonalReportConfig> = {}): PersonalReportConfig {
  // The shared base of the provider day reports. `extra` is spread last, so whatever it names wins
  // over the fields above, including a key given as undefined, which removes the value set here.
  return {
    state: `report_${action}`, testid: `report_${action}`,
    defaults: () => {
      const [s, e] = dateForms.lastWeek();
      return { controller: 'report', action, search: 1, startDate: s, endDate: e };
    },
    dates: { kind: 'calendar', model: 1, start: 'startDate', end: 'endDate' },
    button: '查询', legend: LEGEND,
    fields: ['reports', 'params'],
    list: (c) => {
      const reports = recordOrEmpty(c.data.reports);
      // Keeps two empty cases apart. Without `reports` the rows are undefined and count as absent,
      // so the text asks for search conditions; with `reports` but no `results` they become an
      // empty array, and the text says nothing was found.
      const rows = c.data.reports === undefined ? undefined : (reports.results ?? []);
      return listed(rows, (o) => ({
        head: [plain('', textOf(recordOrEmpty(c.data.params).username)), plain('', textOf(o.date))],
        lines: [plain('总投注金额：', money(o.total_bet)), plain('有效投注金额：', money(o.total_valid_bet)), plain('中奖金额：', money(o.total_valid_win)), signedLine('盈亏金额：', o.total_win_loss)],
      }));
    },
    emptyTexts: { absent: '请选择查询条件之后进行查询', empty: '没有查询到相关的数据' },
    totals: (c) => {
      const t = recordOrEmpty(recordOrEmpty(c.data.reports).total);
      return [{ title: '本页合计', lines: [plain('总投注金额：', moneyOr0(t.bet)), plain('有效投注金额：', moneyOr0(t.valid_bet)), plain('中奖金额：', moneyOr0(t.valid_win)), signedLine('盈亏金额：', t.win_loss, true)] }];
    },
    notes: [note],
    paging: true,
    ...extra,
  };
}

/**
 * Takes the layout of `daily` with quick dates and a text value for `search`. Passing `emptyTexts`
 * as undefined removes the two texts that the base would set.
 */
const bbindaily: PersonalReportConfig = daily('bbindaily', 'BBIN统计时间为：00:00:00--23:59:59', {
  defaults: () => {
    const [s, e] = dateForms.lastWeek();
    return { controller: 'report', action: 'bbindaily', search: '1', startDate: s, endDate: e };
  },
  dates: { kind: 'quick', start: 'startDate', end: 'endDate' },
  emptyTexts: undefined,
});
// Set after construction, replacing the list from `daily`. Results missing inside a given
// `reports` stay undefined and count as absent here, and the result line uses `colouredLine`
// instead of `signedLine`.
bbindaily.list = (c) => {
  const rows = c.data.reports === undefined ? undefined : recordOrEmpty(c.data.reports).results;
  return listed(rows, (o) => ({
    head: [plain('', textOf(recordOrEmpty(c.data.params).username)), plain('', textOf(o.date))],
    lines: [plain('总投注金额：', money(o.total_bet)), plain('有效投注金额：', money(o.total_valid_bet)), plain('中奖金额：', money(o.total_valid_win)), colouredLine('盈亏金额：', o.total_win_loss)],
  }));
};
bbindaily.totals = (c) => {
  const t = recordOrEmpty(recordOrEmpty(c.data.reports).total);
  return [{ title: '本页合计', lines: [plain('总投注金额：', moneyOr0(t.bet)), plain('有效投注金额：', moneyOr0(t.valid_bet)), plain('中奖金额：', moneyOr0(t.valid_win)), colouredLine('盈亏金额：', t.win_loss, true)] }];
};

/**
 * Starts from `daily` and overrides most of it; the spread has to come first for that. The legend,
 * the dates and the fields are inherited, while the notes passed in take the place of the base's
 * own. With `ibc` set, the screen also gets an operation and its extra note.
 */
function ibcLikeDaily(action: string, notes: string[], ibc: boolean): PersonalReportConfig {
  return {
    ...daily(action, ''),
    defaults: () => {
      const [s, e] = dateForms.lastWeekByClock();
      return { controller: 'report', action, startDate: s, endDate: e, search: 1 };
    },
    ...(ibc ? { operation: $$my.searchPersonsal } : {}),
    own: true, button: '确定',
    list: (c) => listed(c.data.reports === undefined ? undefined : recordOrEmpty(c.data.reports).results, (o) => ({
      head: [plain('', textOf(recordOrEmpty(c.data.params).username)), plain('', textOf(o.date))],
      lines: [plain('总投注金额：', money(o.total_bet)), plain('中奖金额：', money(o.total_valid_win)), plain('有效投注额：', money(o.total_valid_bet)), signedLine('盈亏金额：', o.total_win_loss)],
    })),
    emptyTexts: ibc ? undefined : { absent: '', empty: '没有搜索到数据' },
    totals: (c) => {
      const t = recordOrEmpty(recordOrEmpty(c.data.reports).total);
      return [{ title: '本页合计', lines: [plain('总投注金额：', moneyOr0(t.bet)), plain('中奖金额：', moneyOr0(t.valid_win)), plain('有效投注金额：', moneyOr0(t.valid_bet)), signedLine('盈亏金额：', t.win_loss, true)] }];
    },
    notes,
    ibcNote: ibc,
  };
}

/** Game categories and the games of the chosen category from `gameCategory`. */
export function gameChoices(data: Answer, cate: unknown): { categories: Choice[]; games: Choice[] } {
  // The categories are always given; the games depend on `cate`. Category "0" stands for all, so
  // no games are looked up for it.
  const gc = recordOrEmpty(data.gameCategory);
  const categories = choicesOf(gc.category, 'id', 'name') ?? [];
  let games: Choice[] = [];
  // The games may arrive as JSON text or as a ready object, both keyed by category id. With `cate`
  // 3 and the text {"3":[...],"5":[...]} the list under "3" is used; an id without an entry gives
  // no games.
  if (textOf(cate) !== '0' && typeof gc.games === 'string') {
    try {
      const parsed: unknown = JSON.parse(gc.games);
      games = choicesOf(recordOrEmpty(parsed)[textOf(cate)], 'id', 'cn_name') ?? [];
    } catch {
      // Text that does not parse costs the game list only; the categories are still returned, so
      // that filter keeps working.
      games = [];
    }
  } else if (textOf(cate) !== '0' && isRecord(gc.games)) games = choicesOf(gc.games[textOf(cate)], 'id', 'cn_name') ?? [];
  return { categories, games };
}

function gameFilters(catLabel: string, gameLabel: string, ag: boolean): Filter[] {
  // Changing the category sets the game back to "0", since the old game may not exist in the new
  // category; with `ag` the method is reset for the same reason. The categories are read with "0"
  // as the argument, which skips parsing the games. The game filter gets its options from
  // `dependentOptions`.
  return [
    { label: catLabel, key: 'gamecate', testid: 'filter-gamecate', options: (d) => [{ value: '0', text: '所有分类' }, ...gameChoices(d, '0').categories], change: (q) => { q.gameid = '0'; if (ag) q.methodid = '0'; } },
    { label: gameLabel, key: 'gameid', testid: 'filter-gameid', options: () => [] },
  ];
}

const betStatus = (o: Record<string, unknown>): Line => {
  // The state is derived from the result: above 0 is won, below 0 lost. A sum of 0 counts as a
  // draw, and so does text that cannot be read as a number.
  const n = numberOfShown(textOf(o.sum));
  return { label: '状态：', text: n > 0 ? '赢' : n < 0 ? '输' : '平', cls: n > 0 ? 'status-green' : n < 0 ? 'status-red' : '' };
};

function bets(action: string, nameField: string, codeField: string, extra: Partial<PersonalReportConfig> = {}): PersonalReportConfig {
  // The shared base of the bet lists. `nameField` and `codeField` name the row properties for the
  // game and the bet number, which differ between providers; `extra` is spread last and overrides
  // the rest.
  return {
    state: `report_${action}`, testid: `report_${action}`,
    defaults: () => {
      const [s, e] = dateForms.today();
      return { controller: 'report', action, isgetdata: 1, starttime: s, endtime: e, gamecate: '0', gameid: '0' };
    },
    dates: { kind: 'calendar', model: 1, start: 'starttime', end: 'endtime' },
    own: true, button: '查询', legend: LEGEND,
    filters: gameFilters('分类：', '名称：', false),
    fields: ['gameCategory', 'aProject', 'total'],
    list: (c) => listed(c.data.aProject, (o) => ({
      head: [plain('', textOf(o.username)), plain('', textOf(o.project_Game_date)), betStatus(o)],
      lines: [plain('投注金额', money(o.project_bet)), plain('奖金', money(o.project_win)), signedLine('盈亏', o.sum)],
      foot: [plain('游戏名称：', textOf(o[nameField])), plain('投注单号：', textOf(o[codeField]))],
    })),
    emptyTexts: { absent: '', empty: '没有查询到相关的数据' },
    totals: (c) => {
      const t = recordOrEmpty(c.data.total);
      // Positive totals get a plus and green; zero takes the red branch along with losses, as
      // there is no third case here.
      const n = numberOfShown(moneyOr0(t.total));
      return [{ title: '本页合计', lines: [plain('投注金额：', moneyOr0(t.bet)), plain('奖金：', moneyOr0(t.win)), { label: '盈亏：', text: `${n > 0 ? '+' : ''}${moneyOr0(t.total)}`, cls: n > 0 ? 'status-green' : 'status-red' }] }];
    },
    notes: [DELAY_NOTE],
    paging: true,
    ...extra,
  };
}

const bbinpersonalbets = bets('bbinpersonalbets', 'cn_name', 'project_Game_code', {
  defaults: () => {
    const [s, e] = dateForms.today();
    return { controller: 'report', action: 'bbinpersonalbets', search: '1', starttime: s, endtime: e, gamecate: '0', gameid: '0', isgetdata: '1' };
  },
  legend: false, methodidAfterFirst: true, emptyTexts: undefined,
});
// Replaces the totals of `bets` after construction, leaving its list in use; the result goes
// through `colouredLine` instead of being coloured here.
bbinpersonalbets.totals = (c) => {
  const t = recordOrEmpty(c.data.total);
  return [{ title: '本页合计', lines: [plain('投注金额：', moneyOr0(t.bet)), plain('奖金：', moneyOr0(t.win)), colouredLine('盈亏金额：', t.total, true)] }];
};

function ibcAgBets(action: string, ag: boolean): PersonalReportConfig {
  // A complete configuration from `bets` is the starting point. The fields, the dates and the
  // notes stay, and what follows replaces the parts in which these two providers differ.
  const base = bets(action, 'cn_name', 'project_Game_code');
  return {
    ...base,
    ...(ag ? { title: 'AG投注记录' } : { operation: $$my.searchPersonsal }),
    defaults: (): QueryRecord => {
      const [s, e] = dateForms.msBack();
      return ag
        ? { controller: 'report', action, starttime: s, endtime: e, isgetdata: 1, search: '1', gamecate: '0', gameid: '0' }
        : { controller: 'report', action, starttime: s, endtime: e, isgetdat: 1 };
    },
    filters: ag ? gameFilters('游戏分类：', '游戏玩法：', true) : [],
    legend: ag,
    // Unlike `bets`, the prize is printed as received, without `money`, and `ag` decides whether
    // `signed` is asked for the zero form of the result.
    list: (c) => listed(c.data.aProject, (o) => ({
      head: [plain('', textOf(o.username)), plain('', textOf(o.project_Game_date)), betStatus(o)],
      lines: [plain('投注金额', money(o.project_bet)), plain('奖金', textOf(o.project_win)), signedLine('盈亏', o.sum, ag)],
      foot: [plain('游戏名：', textOf(o.cn_name)), plain('牌局号：', textOf(o.project_Game_code))],
    })),
    emptyTexts: { absent: '', empty: '没有搜索到数据' },
    totals: (c) => {
      const t = recordOrEmpty(c.data.total);
      return [{ title: '本页合计', lines: [plain('投注金额：', moneyOr0(t.bet)), signedLine('盈亏：', t.total, true), plain('奖金：', moneyOr0(t.win))] }];
    },
    ibcNote: !ag,
  };
}

function summary(action: string, extra: Partial<PersonalReportConfig> = {}): PersonalReportConfig {
  return {
    state: `report_${action}`, testid: `report_${action}`,
    defaults: () => {
      const [s, e] = dateForms.todayUntilNow();
      return { controller: 'report', action, starttime: s, endtime: e };
    },
    dates: { kind: 'calendar', model: 2, start: 'starttime', end: 'endtime' },
    button: '查询',
    fields: ['username', 'nickname', 'result'],
    card: (c) => {
      const r = recordOrEmpty(c.data.result);
      // The user name in the answer marks it as filled. Until then each line shows the hint, so an
      // empty `result` is not displayed as a set of zero amounts.
      const ready = textOf(c.data.username) !== '';
      const m = (v: unknown) => (ready ? `${money(v)} 元` : NOT_YET);
      return [
        plain('用户名：', ready ? textOf(c.data.username) : NOT_YET), plain('昵称：', ready ? textOf(c.data.nickname) : NOT_YET),
        plain('总投注金额：', m(r.total_bet)), plain('有效投注金额：', m(r.total_valid_bet)), plain('中奖金额：', m(r.total_valid_win)), plain('盈亏金额：', m(r.total_win_loss)),
      ];
    },
    ...extra,
  };
}

/**
 * The four amount lines without the check that `summary` makes, used by the two cards that show
 * their figures straight away.
 */
const amounts = (r: Record<string, unknown>): Line[] => [
  plain('总投注金额：', money(r.total_bet)), plain('有效投注金额：', money(r.total_valid_bet)), plain('中奖金额：', money(r.total_valid_win)), plain('盈亏金额：', money(r.total_win_loss)),
];

/**
 * Built once while the module loads, with the factories called here. Each `state` must be unique,
 * because the lookup below is keyed by it.
 */
const PERSONAL: PersonalReportConfig[] = [
  bankreport('report_bankreport', false),
  bankreport('rechargeHis', true),
  {
    state: 'report_getreportdetail', testid: 'report_getreportdetail',
    title: '提款进度', back: { name: '返回', router: 'rechargeHis' },
    // The `id` is the one a linked status line in the `rechargeHis` list passes along when it
    // opens this screen.
    defaults: (p) => ({ controller: 'report', action: 'getreportdetail', id: textOf(p.id) }),
    own: true, noPage: true,
    fields: ['order'],
  },
  selfbankreport('report_selfbankreport', false),
  selfbankreport('selfbankreport', true),
  fundreport,
  checkbalance,
  selforders,
  profitlosslotterybyself,
  historypersonreport,
  historylist,
  userpoint,
  daily('ptdaily', DELAY_NOTE),
  daily('kdaily', 'KGAME统计时间为：00:00:00--23:59:59'),
  daily('wmdaily', 'WMGAME统计时间为：00:00:00--23:59:59'),
  bbindaily,
  ibcLikeDaily('ibcdaily', ['沙巴统计时间为：12:00:00--11:59:59'], true),
  ibcLikeDaily('agdaily', ['AG统计时间为：00:00:00--23:59:59'], false),
  bets('ptpersonalbets', 'cn_name', 'project_Game_code'),
  bets('kpersonalbets', 'cn_name', 'project_Game_ID'),
  bets('wmpersonalbets', 'project_Game_name', 'project_Game_code'),
  bbinpersonalbets,
  ibcAgBets('ibcpersonalbets', false),
  ibcAgBets('agpersonalbets', true),
  summary('ptprofitlossbyself'),
  summary('kprofitlossbyself'),
  summary('wmprofitlossbyself'),
  summary('bbinprofitlossbyself', {
    // Replaces the range up to now from `summary` with blank dates.
    defaults: () => ({ controller: 'report', action: 'bbinprofitlossbyself', starttime: '', endtime: '' }),
    own: true, noPage: true, echo: ['starttime', 'endtime'],
  }),
  summary('ibcprofitlossbyself', {
    operation: $$my.searchPersonsal, own: true, noPage: true, button: '确定',
    dates: { kind: 'calendar', model: 1, start: 'starttime', end: 'endtime' },
    card: (c) => [plain('用户名：', textOf(c.data.username)), ...amounts(recordOrEmpty(c.data.result))],
  }),
  summary('agprofitlossbyself', {
    // Unlike the other summaries, this query carries the two dates alone, without `controller` and
    // `action`.
    defaults: () => {
      const [s, e] = dateForms.todayUntilNow();
      return { starttime: s, endtime: e };
    },
    operation: $$my.agprofitlossbyself, own: true, button: '确定',
    fields: ['result', 'aginfo'],
    // The name is taken from `aginfo` and not from a top-level `username`, so `aginfo` has to stay
    // in the `fields` above.
    card: (c) => [plain('用户名：', textOf(recordOrEmpty(c.data.aginfo).username_ag)), ...amounts(recordOrEmpty(c.data.result))],
  }),
];

/**
 * If two configurations shared a state, the later one would silently replace the earlier.
 */
export const PERSONAL_REPORTS: Record<string, PersonalReportConfig> = Object.fromEntries(PERSONAL.map((c) => [c.state, c]));

/** Options of the selects that depend on another key (the transfer target, the provider games). */
export function dependentOptions(config: PersonalReportConfig, key: string, ctx: Ctx): Choice[] | null {
  // Null means that the key has no dependent options; an empty choice is never expressed that way.
  if (config.state === 'report_fundreport' && key === 'in_money') {
    // Uses the same lookup and the same fallback to the first row as `changethird`, so the target
    // set there is always found in this list.
    return (LOT_LIST.find((r) => r.value === textOf(ctx.query.out_money)) ?? LOT_LIST[0]).targets;
  }
  // Applies to any report with a `gameid` filter. The entry "0" is always present, which keeps the
  // value written by a category change selectable even when no games are known.
  if (key === 'gameid') return [{ value: '0', text: '所有游戏' }, ...gameChoices(ctx.data, ctx.query.gamecate).games];
  return null;
}
