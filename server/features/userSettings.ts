// Account settings of the stand-in platform: the security questions (with the new withdrawal
// password after a verified answer), the nickname and reserved text, the message inbox and an
// agent's promotion links (settings, link list, dedicated domains). Everything lives in memory per
// account and is reset with the state. Answers and passwords are compared, never logged.
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { clockNow } from '../clock';
import { randomBytes } from 'node:crypto';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { setUserCentreFields, userCentreFields } from './my';
import { userRecordOf, withAccount } from './signin';

const BAG_KEY = 'userSettings';
const BEIJING = 8 * 3_600_000;

/**
 * Shifts the time by eight hours and reads it with the UTC getters, so the result does not depend
 * on the time zone of the host.
 */
function beijingTime(at: number): string {
  const d = new Date(at + BEIJING);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

function newCode(): string {
  return randomBytes(8).toString('hex');
}

// ---- per-account records ------------------------------------------------------------------------

interface Questions {
  q1: string;
  a1: string;
  q2: string;
  a2: string;
}

/**
 * isview is 0 for unread and 1 for read, and the unread count is made from it. Messages with
 * msgtypeid 2 to 4 can neither be opened nor deleted one by one here.
 */
interface Message {
  entry: number;
  subject: string;
  content: string;
  sendtime: string;
  isview: number;
  msgtypeid: number;
}

interface PromotionLink {
  id: number;
  type: number;
  domain: string;
  visitcount: number;
  registcount: number;
  note: string;
  istop: number;
}

interface Marketing {
  usertype: number;
  keeppoint: number;
  qqs: string[];
  emails: string[];
  skypes: string[];
  updatetime: string;
  links: PromotionLink[];
  suffix: string;
}

interface DedicatedDomain {
  id: number;
  domain: string;
  access_count: number;
  regist_count: number;
  type: number;
  usertype: number;
  userpoint: number;
  is_top: number;
}

interface Settings {
  questions: Questions | null;
  /** Check code of the last load of the security screen. */
  loadCheck: string;
  /** Check code of the last successful verification, and whether one succeeded. */
  verifyCheck: string;
  verified: boolean;
  /**
   * Null means the inbox was not opened yet and will be filled with the sample messages. An empty
   * array means it was emptied, and it must stay that way, so the two may not be mixed up.
   */
  inbox: Message[] | null;
  marketing: Marketing | null;
  domains: DedicatedDomain[];
}

/**
 * Keeps the settings in the bag of the current state and asks standIn() anew on each call. Holding
 * the map in a module variable would carry old records past a reset of the state.
 */
function bag(): Map<string, Settings> {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as Map<string, Settings> | undefined;
  if (!value) {
    value = new Map();
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

/**
 * Returns the live record, created at first use; callers change it in place. The dedicated domains
 * are set at that moment from the account type and are not worked out again later.
 */
function settingsOf(account: Account): Settings {
  let s = bag().get(account.username);
  if (!s) {
    s = { questions: null, loadCheck: '', verifyCheck: '', verified: false, inbox: null, marketing: null, domains: domainsFor(account) };
    bag().set(account.username, s);
  }
  return s;
}

/**
 * Adds the user record that the page answers carry. It is written last, so it would replace a user
 * field already in the answer.
 */
const withUser = (account: Account, answer: Record<string, unknown>) => ({ ...answer, user: userRecordOf(account) });

// ---- security questions -------------------------------------------------------------------------

export const QUESTION_IDS = ['4', '8', '13', '5', '12', '1', '10', '2', '7', '11', '16', '17', '18'];
const ANSWER_LIMIT = 25;

function validPassword(pwd: string): boolean {
  // Takes 6 to 16 letters and digits, with at least one of both kinds and no character three times
  // in a row. "abc123" passes; "123456", "abcdef" and "aaa123" do not.
  return /^[A-Za-z0-9]{6,16}$/.test(pwd) && !/^[0-9]+$/.test(pwd) && !/^[A-Za-z]+$/.test(pwd) && !/(.)\1\1/.test(pwd);
}

function loadQuestions(account: Account): Record<string, unknown> {
  const s = settingsOf(account);
  // A new code replaces the previous one at each load, so a form from an earlier load can no
  // longer be saved.
  s.loadCheck = newCode();
  if (!s.questions) return { data: { question: '0', check: s.loadCheck } };
  // Picks which of the two questions to ask and sends its position and id. The answer stays on the
  // server, and checkQuestion gets the position back as ques_num.
  const rands = Math.random() < 0.5 ? '1' : '2';
  return { data: { question: '1', check: s.loadCheck }, rands, dna_ques: rands === '1' ? s.questions.q1 : s.questions.q2 };
}

function saveQuestions(ctx: ApiContext, account: Account): Record<string, unknown> {
  const s = settingsOf(account);
  const check = ctx.query.get('check') ?? '';
  const body = recordOrEmpty(ctx.body);
  // The same POST serves two purposes: an empty body reads the stored questions, a filled one
  // saves new ones. The two use different codes, verifyCheck for reading and loadCheck for saving.
  if (Object.keys(body).length === 0) {
    // The stored questions after a verification, named by the verification's code.
    if (!s.verified || check === '' || check !== s.verifyCheck || !s.questions) return { sMsg: '请先回答密保问题' };
    return { sesdata: { dna_ques_1: s.questions.q1, dna_ques_2: s.questions.q2 } };
  }
  // The empty code is refused by name because loadCheck starts out empty; without this an empty
  // code would match before the first load.
  if (check === '' || check !== s.loadCheck) return { sMsg: '页面已过期，请刷新后重试' };
  // The first setup needs no verification, as there is nothing to answer yet; changing existing
  // questions does.
  if (s.questions && !s.verified) return { sMsg: '请先回答密保问题' };
  const q1 = scalarText(body.dna_ques_1);
  const q2 = scalarText(body.dna_ques_2);
  const a1 = scalarText(body.ans1);
  const a2 = scalarText(body.ans2);
  if (!QUESTION_IDS.includes(q1) || !QUESTION_IDS.includes(q2)) return { sMsg: '请选择密保问题' };
  if (q1 === q2) return { sMsg: '问题一与问题二不允许一致' };
  if (a1 === '' || a2 === '' || a1.length > ANSWER_LIMIT || a2.length > ANSWER_LIMIT) return { sMsg: '请填写密保答案' };
  // Has to be noted before the assignment below, after which the first setup and a change could no
  // longer be told apart.
  const first = !s.questions;
  s.questions = { q1, a1, q2, a2 };
  return { sMsg: first ? '密保设置成功' : '密保修改成功' };
}

function checkQuestion(ctx: ApiContext, account: Account): Record<string, unknown> {
  const s = settingsOf(account);
  const body = recordOrEmpty(ctx.body);
  if (!s.questions) return { msg_detail: '您还未设置密保问题' };
  // Any value other than "1" is taken as the second question.
  const num = scalarText(body.ques_num) === '1' ? 1 : 2;
  const id = num === 1 ? s.questions.q1 : s.questions.q2;
  const ans = num === 1 ? s.questions.a1 : s.questions.a2;
  // The question id must be the one stored at that position, and the answer must match exactly.
  // One shared message covers both cases, so the reply does not tell which part was wrong.
  if (scalarText(body.dna_ques) !== id || scalarText(body.ans) !== ans) return { status: 0, sMsg: '密保问题或答案不正确' };
  // The flag opens both the change of the questions and the new withdrawal password; the fresh
  // code is needed for reading the stored questions.
  s.verified = true;
  s.verifyCheck = newCode();
  return { status: 1, data: { check: s.verifyCheck } };
}

function retrieveSecurityPassword(ctx: ApiContext, account: Account): Record<string, unknown> {
  const s = settingsOf(account);
  const body = recordOrEmpty(ctx.body);
  const pwd = scalarText(body.pwd);
  if (!s.verified) return { msg: '请先回答密保问题' };
  // The two entries must agree before the rules of validPassword count; both failures share one
  // message. The comparison with the login password follows for an otherwise valid entry.
  if (pwd !== scalarText(body.newsecpass) || !validPassword(pwd)) return { msg: '密码不符合规则，请重新输入' };
  if (pwd === account.password) return { msg: '提款密码不能与登录密码相同' };
  account.securityPassword = pwd;
  return { msg: '提款密码设置成功' };
}

// A POST saves or reads the stored questions, other methods load the screen. The load carries the
// user record, the save answers do not.
registerApi('user/bindsequestion', withAccount((ctx, account) => (ctx.method === 'POST' ? saveQuestions(ctx, account) : withUser(account, loadQuestions(account)))));
registerApi('user/checkquestion', withAccount(checkQuestion), ['POST']);
registerApi('user/retrievesepas', withAccount(retrieveSecurityPassword), ['POST']);

// ---- nickname and reserved text -----------------------------------------------------------------

function changeName(ctx: ApiContext, account: Account): Record<string, unknown> {
  if (ctx.method !== 'POST') return withUser(account, { nickname: account.nickname, preinfo: userCentreFields(account.username).preinfo });
  const body = recordOrEmpty(ctx.body);
  const nickname = scalarText(body.nickname);
  const preinfo = scalarText(body.preinfo);
  if (scalarText(body.flag) !== 'update') return { msg_detail: '参数错误' };
  // Counts UTF-16 units, so a Chinese character is one but an emoji usually takes two or more of
  // the six.
  if (!/^.{2,6}$/.test(nickname)) return { msg_detail: '昵称不符合规则，请重新输入' };
  if (!/^[\u4e00-\u9fa5]{1,6}$/.test(preinfo)) return { msg_detail: '预留信息由1至6个汉字组成' };
  // Both texts have been checked by now, so a bad reserved text cannot leave a changed nickname
  // behind.
  account.nickname = nickname;
  setUserCentreFields(account.username, { preinfo });
  return withUser(account, {});
}

registerApi('user/changename', withAccount(changeName));

// ---- inbox --------------------------------------------------------------------------------------

const INBOX_PAGE = 5;

function seedInbox(): Message[] {
  const now = clockNow();
  const at = (hours: number) => beijingTime(now - hours * 3_600_000);
  const plain = [
    ['系统维护通知', '<p>尊敬的用户：平台将于<b>本周四 02:00-04:00</b>进行例行维护，届时暂停所有游戏，敬请谅解。</p>'],
    ['充值到账提醒', '<p>您的充值 <b>500.00</b> 元已到账，祝您游戏愉快！</p>'],
    ['新年活动开启', '<p>新年红包活动已开启，详情请查看<a href="#/activityFlow/list">优惠活动</a>。</p>'],
    ['提款成功通知', '<p>您申请的提款 <b>1,200.00</b> 元已处理完成，请注意查收。</p>'],
    ['账户安全提示', '<p>请勿向任何人透露您的登录密码和提款密码，客服不会索要您的密码。</p>'],
    ['返点调整通知', '<p>您的彩票返点已调整，请在“我的返点”中查看。</p>'],
    ['投注活动奖励', '<p>恭喜您获得投注活动奖励 <b>88.00</b> 元，已发放至您的账户。</p>'],
  ];
  // The messages are 1, 8, 15 and so on hours old, with ids from 9001, and the first three are
  // unread.
  const list: Message[] = plain.map(([subject, content], i) => ({
    entry: 9001 + i,
    subject,
    content,
    sendtime: at(i * 7 + 1),
    isview: i < 3 ? 0 : 1,
    msgtypeid: 1,
  }));
  // Put in second place because it is 5 hours old, between 1 and 8, which keeps the list newest
  // first. It brings the inbox to 8 messages, 4 of them unread.
  list.splice(1, 0, { entry: 9100, subject: '分红契约确认函', content: '<p>请登录电脑端查看契约。</p>', sendtime: at(5), isview: 0, msgtypeid: 2 });
  return list;
}

function inboxOf(account: Account): Message[] {
  const s = settingsOf(account);
  if (!s.inbox) {
    // The list has to be stored before the count is synced, because syncUnread reads it from the
    // settings and takes a missing inbox as no messages.
    s.inbox = seedInbox();
    syncUnread(account);
  }
  return s.inbox;
}

function syncUnread(account: Account): void {
  // The unread number is kept a second time in the user-centre fields, so whatever changes the
  // inbox or a read mark must call this afterwards.
  setUserCentreFields(account.username, { messages: (settingsOf(account).inbox ?? []).filter((m) => m.isview === 0).length });
}

function removeMessages(account: Account, keep: (m: Message) => boolean): void {
  const s = settingsOf(account);
  // Goes through inboxOf, so an inbox not opened yet is filled before messages are taken out. The
  // filter makes a new array, and lists fetched earlier do not change.
  s.inbox = inboxOf(account).filter(keep);
  syncUnread(account);
}

function messages(ctx: ApiContext, account: Account): Record<string, unknown> {
  const inbox = inboxOf(account);
  const tag = ctx.query.get('tag') ?? '';
  if (tag === 'viewdetail') {
    const m = inbox.find((x) => String(x.entry) === (ctx.query.get('msgid') ?? ''));
    if (!m) return withUser(account, { msg_detail: '该消息不存在或已删除' });
    // Checked before the read mark is set, so such a message stays in the unread count.
    if (m.msgtypeid >= 2 && m.msgtypeid <= 4) return withUser(account, { msg_detail: '请登录电脑端进行操作!' });
    m.isview = 1;
    syncUnread(account);
    return withUser(account, { messagedetail: { subject: m.subject, content: m.content, sendtime: m.sendtime } });
  }
  if (tag === 'deleteone') {
    const id = ctx.query.get('msgid') ?? '';
    const m = inbox.find((x) => String(x.entry) === id);
    if (!m) return withUser(account, { msg_detail: '该消息不存在或已删除' });
    if (m.msgtypeid >= 2 && m.msgtypeid <= 4) return withUser(account, { msg_detail: '契约信件不可删除' });
    removeMessages(account, (x) => x !== m);
    return withUser(account, { msg_detail: '删除成功' });
  }
  if (tag === 'deleteselect') {
    // A body without an array of checkboxes gives an empty set and so the request to select
    // something. The ids become text because they are compared with entry numbers written as text.
    const ids = new Set((Array.isArray(recordOrEmpty(ctx.body).checkboxes) ? (recordOrEmpty(ctx.body).checkboxes as unknown[]) : []).map(scalarText));
    if (ids.size === 0) return withUser(account, { msg_detail: '请您选择要删除的消息' });
    removeMessages(account, (x) => !ids.has(String(x.entry)));
    return withUser(account, { msg_detail: '删除成功' });
  }
  if (tag === 'deleteall') {
    removeMessages(account, () => false);
    return withUser(account, { msg_detail: '删除成功' });
  }
  // At least one page is assumed so that the page number has a valid upper limit; the answer still
  // reports 0 pages for an empty inbox.
  const total = Math.max(1, Math.ceil(inbox.length / INBOX_PAGE));
  const p = Math.min(Math.max(1, Number(ctx.query.get('p')) || 1), total);
  // The list leaves the content out; it is sent by the detail view, which also marks the message
  // as read.
  const result = inbox.slice((p - 1) * INBOX_PAGE, p * INBOX_PAGE).map(({ content: _content, ...m }) => m);
  return withUser(account, { result, mobile_page: { total_page: inbox.length === 0 ? 0 : total, page_size: INBOX_PAGE } });
}

registerApi('user/messages', withAccount(messages));

// ---- promotion links ----------------------------------------------------------------------------

const DOMAINS = ['www.cuiling-tg.com', 'm.cuiling8.net'];
const SELF_POINT = 13.0;
const MIN_POINT = 0.1;
const MAX_POINT = 13.0;
const LINKS_NOT_YET = '您还未生成新的推广链接，请先完成推广设定';

const PRIZE_GROUPS = {
  0: [
    { lotteryname: '重庆时时彩', prizegroup: '12.9' },
    { lotteryname: '腾讯分分彩', prizegroup: '12.9' },
    { lotteryname: '重庆时时彩(幸运28)', prizegroup: '11.5' },
  ],
  2: [{ lotteryname: '广东11选5', prizegroup: '12.5' }],
  3: [{ lotteryname: '北京快乐8', prizegroup: '12.0' }],
};

/**
 * An ordinary member gets no domains, and marketerAccess takes the empty list as a lack of
 * permission.
 */
function domainsFor(account: Account): DedicatedDomain[] {
  if (Number(account.usertype) < 1) return [];
  const rows: DedicatedDomain[] = [
    { id: 71, domain: 'vip.cuiling-agent.com', access_count: 1280, regist_count: 36, type: 1, usertype: 1, userpoint: 0.125, is_top: 1 },
    { id: 72, domain: 'https://live.cuiling-agent.com', access_count: 402, regist_count: 9, type: 2, usertype: 0, userpoint: 0.12, is_top: 0 },
    { id: 73, domain: 'game.cuiling-agent.com', access_count: 75, regist_count: 2, type: 3, usertype: 0, userpoint: 0.118, is_top: 0 },
  ];
  return rows;
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

function marketingAnswer(account: Account): Record<string, unknown> {
  const m = settingsOf(account).marketing;
  const links = (m?.links ?? [])
    .filter((l, i, all) => all.findIndex((x) => x.type === l.type) === i)
    .map((l) => ({ type: l.type, domain: `/s1/${m?.suffix ?? ''}`, contact: { emails: m?.emails ?? [], qqs: m?.qqs ?? [], skypes: m?.skypes ?? [] } }));
  return withUser(account, {
    minPoint: MIN_POINT,
    maxPoint: MAX_POINT,
    selfPoint: SELF_POINT,
    domainList: DOMAINS,
    links,
    prizeGroups: PRIZE_GROUPS,
    sscglobal_limitpoints: '12.8',
    global_limitpoints: '12.5',
  });
}

function saveMarketing(ctx: ApiContext, account: Account): Record<string, unknown> {
  if (Number(account.usertype) < 1) return { msg_type: 2, msg_detail: '您没有推广权限' };
  const body = recordOrEmpty(ctx.body);
  const keep = Number(scalarText(body.keeppoint));
  // Accepts a rebate from 0.1 to 13. An unreadable value becomes NaN and is refused by the first
  // test, and a blank one becomes 0 at most and falls below the minimum.
  if (!Number.isFinite(keep) || keep < MIN_POINT || keep > SELF_POINT) return { msg_type: 2, msg_detail: '返点设置错误，请重新设置' };
  // Keeps the first two contacts of a kind; anything that is not an array becomes an empty list.
  const list = (v: unknown) => (Array.isArray(v) ? v.map(scalarText).slice(0, 2) : []);
  const s = settingsOf(account);
  // The suffix and the links are taken over from an earlier save. New ones would change the
  // addresses already handed out and lose the counts, notes and pins.
  const suffix = s.marketing?.suffix ?? randomBytes(4).toString('hex');
  const links = s.marketing?.links ?? [1, 2, 3, 4].map((type, i) => ({
    id: 500 + type,
    type,
    domain: i % 2 === 0 ? `www.cuiling-tg.com` : `https://m.cuiling8.net`,
    visitcount: type === 1 ? 58 : 0,
    registcount: type === 1 ? 4 : 0,
    note: '',
    istop: 0,
  }));
  s.marketing = {
    usertype: scalarText(body.usertype) === '0' ? 0 : 1,
    keeppoint: round1(keep),
    qqs: list(body.qqs),
    emails: list(body.emails),
    skypes: list(body.skypes),
    updatetime: beijingTime(clockNow()),
    links,
    suffix,
  };
  return withUser(account, { msg_type: 3, msg_detail: '推广设定已保存' });
}

function marketingLinks(ctx: ApiContext, account: Account): Record<string, unknown> {
  const m = settingsOf(account).marketing;
  if (!m) return withUser(account, { sMsg: LINKS_NOT_YET });
  const type = Number(ctx.query.get('type')) || 1;
  const flag = ctx.query.get('flag') ?? '';
  const id = Number(ctx.query.get('id'));
  // Both id and type have to fit. The type defaults to 1, so an action on a link of another type
  // must send it along.
  const link = m.links.find((l) => l.id === id && l.type === type);
  if (flag === 'clear') {
    if (!link) return { message: '链接不存在' };
    link.visitcount = 0;
    link.registcount = 0;
    return { message: '清空成功' };
  }
  if (flag === 'top') {
    // Pinning is a toggle, so the same request sent twice leaves the link as it was.
    if (link) link.istop = link.istop === 1 ? 0 : 1;
    return {};
  }
  if (flag === 'note') {
    if (!link) return { message: '链接不存在' };
    link.note = scalarText(recordOrEmpty(ctx.body).note).slice(0, 50);
    return { message: '备注保存成功' };
  }
  // Accepts the three listed page sizes; anything else falls back to 10.
  const pn = [10, 20, 30].includes(Number(ctx.query.get('pn'))) ? Number(ctx.query.get('pn')) : 10;
  // The filter makes a new array, so the sort does not disturb the stored order. Pinned links come
  // first, and the others keep their order because the sort is stable.
  const rows = m.links.filter((l) => l.type === type).sort((a, b) => b.istop - a.istop);
  const total = Math.max(1, Math.ceil(rows.length / pn));
  const p = Math.min(Math.max(1, Number(ctx.query.get('p')) || 1), total);
  // The child point is what remains for the member below: with 1.5 kept of 13 it is "11.5".
  return withUser(account, {
    marketingInfo: { usertype: m.usertype, childpoint: round1(SELF_POINT - m.keeppoint).toFixed(1), updatetime: m.updatetime },
    links: rows.slice((p - 1) * pn, p * pn),
    domainSuffix: m.suffix,
    mobile_page: { total_page: rows.length === 0 ? 0 : total, page_size: pn },
  });
}

function marketerAccess(ctx: ApiContext, account: Account): Record<string, unknown> {
  const s = settingsOf(account);
  if (s.domains.length === 0) return withUser(account, { noPermission: true });
  if (ctx.query.get('flag') === 'top') {
    const d = s.domains.find((x) => x.id === Number(ctx.query.get('id')));
    if (d) d.is_top = d.is_top === 1 ? 0 : 1;
    return {};
  }
  // Sorts a copy, since sort works in place and would otherwise reorder the stored domains.
  const rows = [...s.domains].sort((a, b) => b.is_top - a.is_top);
  // The periods are shares of the overall count, not records by date. The three sample domains
  // have 47 registrations, and a share of 0.05 gives 2.35, rounded to 2. The sum runs over the
  // whole list, not just the page.
  const sum = (f: 'access_count' | 'regist_count', share: number) => Math.round(rows.reduce((t, d) => t + d[f], 0) * share);
  const counts = (share: number) => ({ access_count: sum('access_count', share), regist_count: sum('regist_count', share) });
  const pn = Number(ctx.query.get('pn')) || 10;
  const total = Math.max(1, Math.ceil(rows.length / pn));
  const p = Math.min(Math.max(1, Number(ctx.query.get('p')) || 1), total);
  return withUser(account, {
    historyall: counts(1),
    yestoday: counts(0.05),
    thisweek: counts(0.2),
    thismonth: counts(0.6),
    domains: rows.slice((p - 1) * pn, p * pn),
    mobile_page: { total_page: total, page_size: pn },
  });
}

registerApi('user/marketing', withAccount((ctx, account) => (ctx.method === 'POST' ? saveMarketing(ctx, account) : marketingAnswer(account))));
registerApi('user/marketinglink', withAccount(marketingLinks));
registerApi('user/marketeraccess', withAccount(marketerAccess));

// ---- test mode ----------------------------------------------------------------------------------

// POST { username }: what the account's settings hold now (questions set, inbox size, links).
registerControl('userSettings/state', (ctx) => {
  const username = scalarText(recordOrEmpty(ctx.body).username) || ctx.query.get('username') || '';
  const account = standIn().state.accounts.get(username);
  if (!account) return { ok: false, error: 'unknown account' };
  // This creates the settings record if there was none but does not fill the inbox, so a null
  // inbox size tells a test that it was not opened yet, while 0 means emptied.
  const s = settingsOf(account);
  return {
    ok: true,
    questions: s.questions ? [s.questions.q1, s.questions.q2] : null,
    inbox: s.inbox?.length ?? null,
    links: s.marketing?.links.length ?? 0,
    nickname: account.nickname,
    preinfo: userCentreFields(username).preinfo,
  };
});
