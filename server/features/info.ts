// The information pages of the stand-in platform: the draw history of every lottery (the app's
// list and the server's own trend page that the app frames), the instant lottery's page, the
// three help texts, the system notices and a sub-account's team balance.
import type { ServerResponse } from 'node:http';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { lastDraws, planOf, type DrawInfo } from '../lotterySchedule';
import { requireAccount, signedOutAnswer, withAccount } from './signin';
import { teamBalanceAnswer, teamTotal } from './team';
import { mmcInitAnswer } from './mmc';

export const MMC_PAGE_PATH = '/mmc/lottery/mmc';
/**
 * Serves as both the default and the ceiling of issuecount.
 */
const HISTORY_MAX = 100;
const NOTICE_PAGE_SIZE = 10;

// ---- draw history -------------------------------------------------------------------------------

/** The drawn numbers of a code, one element per ball. */
export function balls(code: string): string[] {
  // The space decides the format: "01 05 11" gives three balls, "12345" gives five. A two-digit
  // ball in a code without spaces would be cut into single digits.
  return code.includes(' ') ? code.split(' ') : code.split('');
}

/** The five Keno columns of a draw of 20 numbers. */
export function kenoColumns(wei: readonly string[]): Record<string, string | number> {
  const nums = wei.map(Number);
  // A total of exactly 810 is the tie of the bigsmall column; for oddeven it simply counts as
  // even.
  const total = nums.reduce((a, b) => a + b, 0);
  // Numbers up to 40 are the upper half. Of 20 numbers, 11 upper against 9 lower gives 上, and 10
  // against 10 gives 中.
  const up = nums.filter((n) => n <= 40).length;
  const odd = nums.filter((n) => n % 2 === 1).length;
  // Each caller supplies its own three labels, as the word for a tie differs between columns.
  const compare = (a: number, b: number, more: string, less: string, same: string) => (a > b ? more : a < b ? less : same);
  return {
    bigsmall: compare(total, 810, '大', '小', '和'),
    oddeven: total % 2 === 1 ? '单' : '双',
    updowns: compare(up, nums.length - up, '上', '下', '中'),
    oddevens: compare(odd, nums.length - odd, '奇', '偶', '和'),
    total,
  };
}

/**
 * Shared by the data answer and the trend pages. An unknown lottery is no error: its id comes back
 * as sent, with no draws and a code length of 0.
 */
function historyAnswer(lotteryid: string, count: number): Record<string, unknown> {
  const plan = planOf(lotteryid);
  // The count is held between 0 and 100, so 500 asks for 100 draws and -5 for none.
  const draws: DrawInfo[] = plan ? lastDraws(plan.lotteryid, Math.max(0, Math.min(HISTORY_MAX, count))) : [];
  const bonuscode = draws.map((d) => {
    const wei = balls(d.code);
    // Keno rows carry the five derived columns next to the issue and balls; other kinds have just
    // those two.
    return plan?.kind === 'keno' ? { issue: d.issue, wei, ...kenoColumns(wei) } : { issue: d.issue, wei };
  });
  // The length is read from the first draw alone, so it relies on all draws of a lottery having
  // equally many balls.
  return { lotteryid: plan ? plan.lotteryid : lotteryid, bonuscodelength: bonuscode[0]?.wei.length ?? 0, bonuscode };
}

/**
 * Turns the five characters special to HTML into numeric references, for example the less-than
 * sign into &#60;. Quotes are included because trendPage also uses the result inside an attribute.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Returns undefined so that a handler can end with "return sendHtml(...)" once the response has
 * been written.
 */
function sendHtml(res: ServerResponse, html: string): undefined {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
  return undefined;
}

/**
 * Escapes the title but inserts the body as it is, so the caller must escape any values within the
 * body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>
body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#f5f5f5}
.header{height:44px;line-height:44px;background:#444;color:#fff;text-align:center;position:relative}
.header .m-return{position:absolute;left:10px;color:#fff;text-decoration:none}
table{width:100%;border-collapse:collapse;background:#fff}th,td{padding:6px 2px;border-bottom:1px solid #eee;text-align:center}
.ball{display:inline-block;min-width:22px;height:22px;line-height:22px;border-radius:11px;background:#d7292d;color:#fff;font-size:12px;margin:0 1px}
.orderNow{padding:12px;text-align:center;background:#fff;margin-top:8px}.m_see_more{color:#1e88e5}
.m_fx_footer{position:fixed;left:0;right:0;bottom:0;height:40px;line-height:40px;background:#222;color:#fff;text-align:center}
</style></head><body>${body}</body></html>`;
}

/** The server's own trend page of a lottery: its header with a back link, the draws, the more-records link. */
function trendPage(lotteryid: string, title: string, draws: readonly { issue: string; wei: string[] }[]): string {
  // Shows at most 30 draws, even when the answer holds 100. A row drops its issue cell when the
  // issue is empty, while the header follows the first draw, so columns line up only if the draws
  // agree on having an issue.
  const rows = draws
    .slice(0, 30)
    .map((d) => `<tr>${d.issue ? `<td>${escape(d.issue)}</td>` : ''}<td>${d.wei.map((b) => `<span class="ball">${escape(b)}</span>`).join('')}</td></tr>`)
    .join('');
  // The title is passed unescaped here because page escapes it; escaping it twice would show the
  // references as text.
  return page(
    `${title}走势`,
    `<div class="header"><a class="m-return" href="/">返回</a>${escape(title)}走势图</div>
<table data-lottery="${escape(lotteryid)}"><thead><tr>${draws[0]?.issue ? '<th>期号</th>' : ''}<th>开奖号码</th></tr></thead><tbody>${rows}</tbody></table>
<div class="orderNow"><a class="m_see_more" href="/?controller=gameinfo&action=gamelistbyself">查看更多投注记录</a> | <a class="m-return" href="/">返回投注</a></div>
<div class="m_fx_footer">翠岭娱乐</div>`,
  );
}

/**
 * Serves both history routes. The mmcgame one ignores the lotteryid parameter and uses lottery 23.
 */
function bonuscode(ctx: ApiContext, own: 'game' | 'mmcgame') {
  const id = ctx.query.get('lotteryid') ?? '';
  const lotteryid = own === 'mmcgame' ? '23' : id;
  // A missing, zero or non-numeric issuecount becomes 100. A negative one passes through and
  // historyAnswer turns it into 0.
  const answer = historyAnswer(lotteryid, Number(ctx.query.get('issuecount') ?? HISTORY_MAX) || HISTORY_MAX);
  // With wei=1 the same draws go out as an HTML page; otherwise they are returned as data.
  if (ctx.query.get('wei') === '1') {
    const plan = planOf(lotteryid);
    return sendHtml(ctx.res, trendPage(lotteryid, plan?.name ?? '', answer.bonuscode as { issue: string; wei: string[] }[]));
  }
  return answer;
}

registerApi('game/bonuscode', (ctx) => bonuscode(ctx, 'game'), ['GET']);
registerApi('mmcgame/bonuscode', (ctx) => bonuscode(ctx, 'mmcgame'), ['GET']);
registerApi(MMC_PAGE_PATH, (ctx) => {
  // The m client gets the lottery's start data instead of the page.
  if (ctx.query.get('client') === 'm') return mmcInitAnswer(ctx);
  // Asks for 30 draws, as many as trendPage displays.
  const answer = historyAnswer('23', 30);
  return sendHtml(ctx.res, trendPage('23', '翠岭秒秒彩', answer.bonuscode as { issue: string; wei: string[] }[]));
}, ['GET']);

// ---- help texts ---------------------------------------------------------------------------------

const BANKS: [string, string][] = [
  ['中国工商银行', '登录工行网上银行，选择“转账汇款”-“境内汇款”'],
  ['中国建设银行', '登录建行网上银行，选择“转账汇款”-“活期转账汇款”'],
  ['中国农业银行', '登录农行网上银行，选择“转账”-“单笔转账”'],
  ['中国农业银行（跨行）', '登录农行网上银行，选择“转账”-“跨行转账”'],
  ['招商银行', '登录招行网上银行，选择“转账汇款”-“同行转账”'],
];

/**
 * Built once when the module loads, so each request returns the same array.
 */
const SAVING = BANKS.map(([bank, step]) => ({
  content: `<h4>${bank}充值步骤</h4><ol><li>在“充值”页面选择${bank}，填写充值金额，提交后获取收款账号与附言。</li><li>${step}，按页面给出的收款账号、户名与附言填写。</li><li>转账完成后约1至5分钟到账，请在“账变记录”中查看。</li></ol><p><b>温馨提示：</b>附言必须正确填写，否则无法自动到账。</p>`,
}));

const FAQ = `<h4>一、账户问题</h4><p><b>问：忘记登录密码怎么办？</b><br>答：请在登录页点击“忘记?”，使用资金密码登录后修改登录密码。</p>
<p><b>问：账号已在其他地方登录是什么意思？</b><br>答：同一账号只能在一处登录，请重新登录并及时修改密码。</p>
<h4>二、充值与提款</h4><p><b>问：充值多久到账？</b><br>答：一般1至5分钟，高峰期可能稍有延迟。</p>
<p><b>问：提款需要什么条件？</b><br>答：需绑定银行卡并设置资金密码，每日可提款5次。</p>`;

const PLAY = [
  ['时时彩', '<p>时时彩每期开出5位号码，每位0至9。<b>五星直选</b>：所选5位号码与开奖号码全部相同且顺序一致即中奖。</p>'],
  ['11选5', '<p>从01至11中开出5个号码。<b>任选五中五</b>：所选5个号码与开奖号码全部相同即中奖，不限顺序。</p>'],
  ['快三', '<p>每期开出3个骰子号码，每个1至6。<b>和值</b>：所选和值与开奖号码之和相同即中奖。</p>'],
  ['PK拾', '<p>每期开出1至10的排列。<b>猜冠军</b>：所选号码与第一名号码相同即中奖。</p>'],
].map(([tagname, content]) => ({ tagname, content }));

registerApi('help/howtosaving', () => ({ data: SAVING }), ['GET']);
registerApi('help/answer', () => ({ content: FAQ }), ['GET']);
registerApi('help/playinfo', () => ({ data: PLAY }), ['GET']);

// ---- notices ------------------------------------------------------------------------------------

/** The system notices, newest first: each its own subject and what it announces. */
const NOTICE_TOPICS: [string, string][] = [
  ['春节期间充值提款时间调整', '春节期间（除夕至初六）充值照常受理，提款审核时间调整为每日10:00至22:00'],
  ['北京PK拾元旦休市通知', '北京PK拾于元旦当日休市一天，休市期间暂停销售，次日恢复'],
  ['12月28日凌晨系统维护公告', '平台将于12月28日03:00至05:00进行系统升级，维护期间暂停登录与投注'],
  ['新增翠岭秒秒彩玩法', '翠岭秒秒彩新增后二组选与一码不定位玩法，即开即中，欢迎体验'],
  ['银行卡绑定安全提示', '请勿向任何人透露您的资金密码，平台工作人员不会以任何理由索取您的密码'],
  ['提款到账时间说明', '提款申请审核通过后，一般15至30分钟到账，节假日以银行处理时间为准'],
  ['腾讯分分彩开奖时间调整', '腾讯分分彩自即日起每日00:00至24:00全天开奖，每分钟一期'],
  ['支付宝扫码充值通道上线', '支付宝扫码充值通道已开放，单笔50元至5000元，即时到账'],
  ['代理佣金发放规则更新', '代理佣金自本月起每日02:00后发放至代理账户，请及时领取'],
  ['江苏快三奖期调整通知', '江苏快三每日销售时间调整为08:30至22:10，共41期'],
  ['防范钓鱼网站提醒', '请认准平台唯一官方网址，切勿通过陌生链接登录，谨防账号被盗'],
  ['北京快乐8玩法说明更新', '北京快乐8任选玩法奖金表已更新，详情请见帮助中心玩法说明'],
  ['圣诞节幸运大转盘活动开启', '圣诞节期间当日投注满1000元即可参与幸运大转盘，最高可得888元'],
  ['微信扫码充值限额调整', '微信扫码充值单笔上限调整为3000元，大额充值请使用网银转账'],
  ['香港六合彩封盘时间说明', '香港六合彩每期开奖当日21:15封盘，封盘后不再接受投注'],
  ['手机客户端升级提示', '手机客户端已升级至最新版本，新增收藏彩种与快速投注功能'],
  ['重庆时时彩夜间休市通知', '重庆时时彩每日03:10至07:10休市，休市期间无法购买当期彩票'],
  ['资金密码修改流程说明', '修改资金密码需验证原资金密码，忘记时请联系在线客服协助处理'],
  ['首充豪礼活动规则', '活动期间首次充值满100元即可领取20%彩金，最高888元，每人限领一次'],
  ['11选5系列彩种奖金调整', '广东11选5与山东11选5的任选玩法奖金已按新奖金组调整'],
  ['每日签到送彩金活动上线', '每日签到即可累计天数，签满7天可领取签到大礼包'],
  ['真人视讯转账说明', '彩票余额与各游戏平台余额之间转账即时到账，每次转账金额需为整数'],
  ['平台服务协议更新', '平台服务协议已更新，继续使用即表示您同意更新后的协议内容'],
];

/**
 * Rebuilt on each call from the order of the topics, so the list and the single notice agree on
 * ids. Put a new topic first: the others then keep their ids, while appending one would raise them
 * all.
 */
export function notices(): { id: number; subject: string; sendday: string; content: string }[] {
  return NOTICE_TOPICS.map(([topic, text], i) => {
    // Ids count down, so the first of the 23 topics gets 23 and the last gets 1.
    const id = NOTICE_TOPICS.length - i;
    // Two notices share a day: indexes 0 and 1 fall on day 26, index 22 on day 15. The day stays
    // at 1 or above for up to 52 topics.
    const day = `2026-12-${String(26 - Math.floor(i / 2)).padStart(2, '0')}`;
    // Only the newest subject is wrapped in bold tags, so whoever compares or displays subjects
    // has to expect markup there.
    return {
      id,
      subject: i === 0 ? `<b>${topic}</b>` : topic,
      sendday: day,
      content: `<p>尊敬的会员：</p><p>${text}。给您带来的不便敬请谅解。</p><p style="text-align:right">翠岭娱乐运营部 ${day}</p>`,
    };
  });
}

registerApi('help/noticelist', withAccount((ctx) => {
  const all = notices();
  const totalPage = Math.ceil(all.length / NOTICE_PAGE_SIZE);
  // Keeps the page within range: with 23 notices there are 3 pages, so p=9 gives page 3, while a
  // missing, non-numeric or negative p gives page 1. The page actually used is sent back as p.
  const p = Math.min(Math.max(1, Math.trunc(Number(ctx.query.get('p')) || 1)), totalPage);
  // The content is left out here; help/notice delivers it for one id.
  const list = all.slice((p - 1) * NOTICE_PAGE_SIZE, p * NOTICE_PAGE_SIZE).map(({ id, subject, sendday }) => ({ id, subject, sendday }));
  return { notices: list, mobile_page: { total_page: totalPage, page_size: NOTICE_PAGE_SIZE, p, total: all.length } };
}), ['GET']);

registerApi('help/notice', withAccount((ctx) => {
  // Ids are compared as text, so a missing nid matches nothing and "05" does not find notice 5.
  const found = notices().find((n) => String(n.id) === ctx.query.get('nid'));
  return found ? { notice: { subject: found.subject, content: found.content } } : { error: 'error', msg_detail: '公告不存在或已删除' };
}), ['GET']);

// ---- team balance -------------------------------------------------------------------------------

registerApi('user/userteam', (ctx) => {
  const account = requireAccount(ctx);
  if (!account) return signedOutAnswer();
  const uid = ctx.query.get('uid') ?? '';
  // Comes before the usertype check so that every signed-in account can read its own team total,
  // sent as text with four decimals.
  if (String(account.userid) === uid) return { user: { username: account.username, nickname: account.nickname }, teammoney: teamTotal(account).toFixed(4) };
  // Asking about another user takes usertype 1; teamBalanceAnswer then handles the requested uid.
  if (account.usertype !== 1) return { error: 'error', msg_detail: '没有权限查看该用户' };
  return teamBalanceAnswer(account, uid);
}, ['GET']);
