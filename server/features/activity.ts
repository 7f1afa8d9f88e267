// The promotions of the stand-in platform: promotion details of every kind, the daily check-in,
// the claims (commission, recharge gift, pass levels, PT and per-game rebates), the mini-game
// draw (a form-encoded POST) and the last-winner line. Claims and check-ins are kept per account
// in the state's bag, so a second claim of the same day is refused.
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { registerControl } from '../controlHooks';
import { reportDayStart } from '../reportRange';
import { book, rowsBetween, sumsOf } from './ledger';
import { pushBalance } from './push';
import { generator } from './records';
import { withAccount } from './signin';

type Rec = Record<string, unknown>;

const RULES = (lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');
const LOTTERY = (recharge: number, bet: number) => [{ status: recharge }, { status: bet }];

/** One prize of a draw: the amount in 元 (0: nothing won) and its chance in percent. */
interface Prize {
  bonus: number;
  chance: number;
}

/**
 * What each draw promotion gives: its prizes with their chances (in percent, adding up to 100),
 * the bets of the day it asks (in 元), and the draws a day. The wheel's prizes are its eight
 * sectors in turn, 45° each from the pointer's rest position clockwise.
 */
const DRAWS: Record<string, { prizes: Prize[]; leastBets: number; perDay: number }> = {
  '18': { leastBets: 0, perDay: 3, prizes: [{ bonus: 2.8, chance: 40 }, { bonus: 8.8, chance: 35 }, { bonus: 18, chance: 17 }, { bonus: 58, chance: 6 }, { bonus: 188, chance: 2 }] },
  '19': { leastBets: 500, perDay: 1, prizes: [{ bonus: 0, chance: 30 }, { bonus: 5, chance: 30 }, { bonus: 8.8, chance: 25 }, { bonus: 28, chance: 12 }, { bonus: 88, chance: 3 }] },
  '22': { leastBets: 200, perDay: 9, prizes: [{ bonus: 0, chance: 45 }, { bonus: 1.8, chance: 25 }, { bonus: 8.8, chance: 20 }, { bonus: 18, chance: 8 }, { bonus: 66, chance: 2 }] },
  '23': { leastBets: 0, perDay: 3, prizes: [{ bonus: 1.8, chance: 45 }, { bonus: 8.8, chance: 35 }, { bonus: 28, chance: 15 }, { bonus: 188, chance: 5 }] },
  '24': {
    leastBets: 1000, perDay: 1,
    prizes: [
      { bonus: 8.8, chance: 30 }, { bonus: 0, chance: 25 }, { bonus: 18, chance: 20 }, { bonus: 0, chance: 10 },
      { bonus: 58, chance: 8 }, { bonus: 5, chance: 5 }, { bonus: 188, chance: 1.5 }, { bonus: 888, chance: 0.5 },
    ],
  },
};

/** The prize list of a promotion as its rules state it: each amount with its chance. */
function prizeText(id: string): string {
  const merged = new Map<number, number>();
  for (const p of DRAWS[id].prizes) merged.set(p.bonus, (merged.get(p.bonus) ?? 0) + p.chance);
  return [...merged].map(([bonus, chance]) => `${bonus > 0 ? `${bonus}元` : '谢谢参与'}（${chance}%）`).join('、');
}

/** The prize of a draw for a fraction in [0, 1): the chances laid end to end. */
export function prizeAt(id: string, fraction: number): { index: number; prize: Prize } {
  const { prizes } = DRAWS[id];
  let edge = 0;
  for (let i = 0; i < prizes.length; i++) {
    edge += prizes[i].chance / 100;
    if (fraction < edge) return { index: i, prize: prizes[i] };
  }
  return { index: prizes.length - 1, prize: prizes[prizes.length - 1] };
}

/** The promotions by id; the detail answer's `activity`. */
const PROMOTIONS: Record<string, Rec> = {
  '12': { id: 12, kind: 'checkin', title: '每日签到送彩金', content: '', matter: '' },
  '15': {
    id: 15, kind: 'recharge', title: '首充豪礼',
    content: RULES(['活动期间首次充值满<b>100元</b>，即可领取充值金额<b>20%</b>的彩金，最高888元。', '彩金需完成1倍流水方可提现。']),
    matter: RULES(['每位用户仅限领取一次。', '同一IP、同一银行卡视为同一用户。']),
  },
  '16': {
    id: 16, kind: 'commission', title: '代理佣金天天领',
    content: RULES(['每日02:00后可领取昨日团队有效投注的<b>0.3%</b>作为佣金。', '团队有效投注需达到10000元。']),
    matter: RULES(['佣金每日仅可领取一次，次日未领视为放弃。']),
  },
  '17': {
    id: 17, kind: 'passlevel', title: '闯关赢大奖',
    content: RULES(['当日投注量达到对应关卡要求即可领取该关奖励。']),
    matter: RULES(['每关每日限领一次，撤单及和局不计入投注量。']),
    rewards: [{ level: 1, cost: 1000, price: 8 }, { level: 2, cost: 5000, price: 38 }, { level: 3, cost: 20000, price: 188 }],
  },
  '18': {
    id: 18, kind: 'breakeggs', title: '砸金蛋',
    content: RULES(['充值或投注即可获得砸蛋机会，100%中奖，每日可砸3次。', `奖品：${prizeText('18')}。`]), matter: '', lottery: LOTTERY(1, 1),
  },
  '19': {
    id: 19, kind: 'openbox', title: '开箱子',
    content: RULES(['当日投注满500元即可开箱一次。', `奖品：${prizeText('19')}。`]), matter: '', lottery: LOTTERY(0, 1),
  },
  '20': { id: 20, kind: 'repointwater', title: '沙巴体育返水返点', content: RULES(['投注各游戏即可领取返点与返水红包。']), matter: RULES(['红包每日02:00后发放。']) },
  '22': {
    id: 22, kind: 'nineluck', title: '幸运九宫格',
    content: RULES(['每日投注满200元可翻牌一轮，每轮九张牌。', `奖品：${prizeText('22')}。`]), matter: RULES(['奖金直接派发至账户余额。']), lottery: LOTTERY(0, 1),
  },
  '23': {
    id: 23, kind: 'fishing', title: '欢乐钓鱼',
    content: RULES(['充值或投注即可钓鱼，每条鱼都有奖，每日可钓3次。', `奖品：${prizeText('23')}。`]), matter: '', lottery: LOTTERY(1, 1),
  },
  '24': {
    id: 24, kind: 'turnpannel', title: '幸运大转盘',
    content: RULES(['当日投注满1000元即可转动转盘一次，最高888元。', `奖品：${prizeText('24')}。`]), matter: RULES(['奖金需完成1倍流水方可提现。']), lottery: LOTTERY(1, 0),
  },
  '21': { id: 21, kind: 'common', title: '新春特惠', image: '/standin/banner/1.svg', content: '', matter: '' },
};
const RESTRICTED = '99';

interface Claims {
  days: number;
  lastCheckin: string;
  claimed: Set<string>;
}

function claimsOf(account: Account): Claims {
  const key = `activity:${account.username}`;
  const bag = standIn().state.bag;
  let claims = bag.get(key) as Claims | undefined;
  if (!claims) {
    claims = { days: 0, lastCheckin: '', claimed: new Set() };
    bag.set(key, claims);
  }
  return claims;
}

/** Today's date in Beijing time. */
function today(): string {
  return new Date(clockNow() + 8 * 3600_000).toISOString().slice(0, 10);
}

const refuse = (msg_detail: string): Rec => ({ error: 'error', msg_detail });

function detail(ctx: ApiContext): Rec {
  const aid = ctx.query.get('aid') ?? '';
  if (aid === RESTRICTED) return refuse('-8');
  const activity = PROMOTIONS[aid];
  if (!activity) return refuse('活动不存在或已结束');
  const answer: Rec = { error: '', activity, isTime: true };
  if (activity.kind === 'fishing') {
    answer.showlatestwinners = true;
    answer.lastResult = { username: 'qw***88', bonus: 188, empty: false };
  }
  if (activity.kind === 'repointwater') answer.btn = { 1: { show_fandian_btn: 1 }, 2: { show_fandian_btn: 1 }, 3: { show_fandian_btn: 0 } };
  return answer;
}

function checkinAnswer(_ctx: ApiContext, account: Account): Rec {
  return {
    days: claimsOf(account).days,
    con: {
      title: '每日签到送彩金',
      content: RULES(['累计签到<b>3天</b>送8元，<b>7天</b>送28元，<b>15天</b>送88元。', '累计签到满7天可领取大礼包。']),
      description: RULES(['每日仅可签到一次，当日需有充值记录。', '彩金需完成1倍流水方可提现。']),
    },
  };
}

function qdact(_ctx: ApiContext, account: Account): Rec {
  const claims = claimsOf(account);
  if (claims.lastCheckin === today()) return refuse('您今天已经签到过了，请明天再来');
  claims.lastCheckin = today();
  claims.days += 1;
  return { sMsg: `签到成功，您已累计签到${claims.days}天` };
}

function special(_ctx: ApiContext, account: Account): Rec {
  const claims = claimsOf(account);
  if (claims.days < 7) return refuse('累计签到满7天方可领取大礼包');
  if (claims.claimed.has('special')) return refuse('大礼包已领取');
  claims.claimed.add('special');
  book(account, 'gift', 28, { description: '签到大礼包' });
  pushBalance(account);
  return { sMsg: '恭喜您获得大礼包28元' };
}

/** One claim a day of each kind: the key names the promotion, the game and the type. */
function claimOnce(account: Account, key: string, prize: string): Rec {
  const claims = claimsOf(account);
  const dayKey = `${today()}:${key}`;
  if (claims.claimed.has(dayKey)) return refuse('今日已领取，请明天再来');
  claims.claimed.add(dayKey);
  return { sMsg: `领取成功，${prize}已派发至您的账户` };
}

export const DRAW_MESSAGES = {
  none: '活动不存在或已结束',
  noChance: '当前没有可用的抽奖机会',
  usedUp: '您今日的抽奖次数已用完',
  bets: (least: number, bets: number) => `当日投注满${least}元方可参与，您今日已投注${bets.toFixed(2)}元`,
} as const;

const NEXT_KEY = 'activity.nextPrizes';

/** The activity's draw: a form body with actid, mode and ver. */
function drawAnswer(ctx: ApiContext, account: Account): Rec {
  const form = new URLSearchParams(ctx.bodyText);
  const id = form.get('actid') ?? '';
  const activity = Object.prototype.hasOwnProperty.call(DRAWS, id) ? PROMOTIONS[id] : undefined;
  const mode = form.get('mode') ?? '';
  if (!activity || !Array.isArray(activity.lottery)) return { status: 0, msg: DRAW_MESSAGES.none };
  const offered = (activity.lottery as { status: number }[])[mode === '1' ? 0 : mode === '2' ? 1 : -1]?.status === 1;
  if (!offered) return { status: 0, msg: DRAW_MESSAGES.noChance };
  const rule = DRAWS[id];
  if (rule.leastBets > 0) {
    // The bets of the report day so far, net of cancels.
    const now = clockNow();
    const bets = sumsOf(rowsBetween(account.username, reportDayStart(now), now + 1, now)).bets;
    if (bets < rule.leastBets) return { status: 0, msg: DRAW_MESSAGES.bets(rule.leastBets, bets) };
  }
  const claims = claimsOf(account);
  const n = [...claims.claimed].filter((k) => k.startsWith(`${today()}:draw:${id}:`)).length;
  if (n >= rule.perDay) return { status: 0, msg: DRAW_MESSAGES.usedUp };
  claims.claimed.add(`${today()}:draw:${id}:${n}`);
  // The same player draws the same prizes on a day after every reset; test mode may name the
  // prizes of the next draws (a prize that the promotion does not give draws by chance).
  const scripted = (standIn().state.bag.get(NEXT_KEY) as number[] | undefined)?.shift();
  const named = rule.prizes.findIndex((p) => p.bonus === scripted);
  const { index, prize } = named >= 0 ? { index: named, prize: rule.prizes[named] } : prizeAt(id, generator(`${account.username}:${id}:${today()}:${n}`)());
  const { bonus } = prize;
  if (bonus > 0) {
    book(account, 'gift', bonus, { description: `${String(activity.title)}奖金` });
    pushBalance(account);
  }
  const data: Rec = { bonus };
  // The wheel's pointer stops in the middle of the drawn prize's sector.
  if (activity.kind === 'turnpannel') data.angle = index * 45;
  return { status: 1, msg: bonus > 0 ? `恭喜您获得<b>${bonus}元</b>彩金` : '很遗憾，未中奖，谢谢参与', data };
}

function play(ctx: ApiContext, account: Account): Rec {
  if (ctx.method === 'POST') return drawAnswer(ctx, account);
  const aid = ctx.query.get('aid') ?? '';
  const activity = PROMOTIONS[aid];
  if (!activity) return refuse('活动不存在或已结束');
  const type = ctx.query.get('type') ?? '';
  const gid = ctx.query.get('gid') ?? '';
  const what = type === 'fandian' ? '返点红包' : type === 'fanshui' ? '返水红包' : activity.kind === 'commission' ? '佣金' : '奖励';
  return claimOnce(account, `${aid}:${gid}:${type}`, what);
}

function ptcommission(ctx: ApiContext, account: Account): Rec {
  const act = ctx.query.get('act');
  if (act === 'fs') return claimOnce(account, 'pt:fs', 'PT返水红包');
  if (act === 'fd') return claimOnce(account, 'pt:fd', 'PT返点红包');
  return { error: '', activity: { id: 0, title: 'PT活动' } };
}

function human(ctx: ApiContext): Rec {
  const activity = PROMOTIONS[ctx.query.get('aid') ?? ''];
  if (!activity) return refuse('活动不存在或已结束');
  return { error: '', activity, con: { picurl: String(activity.image ?? '') } };
}

function winners(): Rec {
  return { status: 1, username: 'qw***88', award: 188 };
}

registerApi('activity/detail', withAccount(detail), ['GET']);
registerApi('activity/play', withAccount(play), ['GET', 'POST']);
registerApi('promotionsnew/details', withAccount(checkinAnswer), ['GET']);
registerApi('promotionsnew/qdact', withAccount(qdact), ['GET']);
registerApi('promotionsnew/special', withAccount(special), ['GET']);
registerApi('promotionsnew/ptcommission', withAccount(ptcommission), ['GET']);
registerApi('promotionsnew/human', withAccount(human), ['GET']);
registerApi('activitytemplate/getlatestwinners', withAccount(winners), ['POST']);

// ---- test mode ----------------------------------------------------------------------------------

// The prizes of the next draws of any promotion, in order: { prizes: [8.8, 0, ...] } (in 元; 0 the
// promotion's 谢谢参与); an empty list draws by chance again.
registerControl('activity/nextPrizes', (ctx) => {
  const list = ((ctx.body ?? {}) as { prizes?: unknown }).prizes;
  const prizes = Array.isArray(list) ? list.filter((d): d is number => typeof d === 'number' && Number.isFinite(d)) : [];
  standIn().state.bag.set(NEXT_KEY, prizes);
  return { prizes };
});
