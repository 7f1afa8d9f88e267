// Playing the instant lottery's order list: "立即投注" with its confirmation, one round sent as
// `postpackage`, the series of rounds paced every 4200 ms with its running panel and stop rules, the
// recent draws fetched after a taken round, the draw animation ball by ball, the win display,
// stop-on-win and the simulated draw.
//
// Rounds are paced by their send times, not by their answers; each answer is handled against the
// series as it stands when it arrives. Once `end()` has run (the screen is gone) nothing of this
// sends a round, fetches a draw or animates any more; only a round's answer that arrives then is
// still told, once, since money moved: whether it was taken (and won) or refused.
import { looseText } from '@/values';
import { platform, type TimerId } from '@/platform';
import { $$modal } from '@/services/modal';
import { resultUnknownShown, type FailureCallback } from '@/services/request';
import { escapeHtml } from '@/services/escape';
import { getOrderTotalMoney, getOrderTotalNum, sumExact } from './mmcOrders';
import type { MmcStore } from '../mmcStore';
import type { MmcOrder } from './mmcTypes';

export const ROUND_INTERVAL = 4200;
export const DRAWS_DELAY = 800;
export const BALL_INTERVAL = 200;
export const ANIMATION_END_DELAY = 1200;
export const WIN_POPUP_SECONDS = 6;
export const INSTANT_LOTTERY = 23;
export const INSTANT_MENU = 311700;

export const PLAY_TEXTS = {
  confirm: '你确定加入本次游戏',
  series: '连续游戏',
  stop: '停止',
  wonStop: '中奖了游戏停止',
  ok: '确定',
  betTaken: '投注成功',
  noOrders: '请先添加投注内容',
  twoRounds: '开奖期数最少为两期才能选择中奖后停止',
  lowBalance: '余额不足',
} as const;

/** The body of one round (flag "save"); fields without a value are left out of the JSON text. */
export interface PostPackage {
  lotteryid: number;
  curmid: number;
  flag: 'save';
  lt_project: string[];
  lt_total_nums: number;
  lt_total_money: number;
  times: number;
  play_source?: number;
  randomNum: number;
}

export type MmcPlayStore = MmcStore;

/** The answer to a round, a recent-draws or a simulated-draw request, as the request layer hands it on. */
export type PlayAnswer = unknown;
export type SendPlay = (param: unknown, callback: (answer: PlayAnswer) => void, onFailure?: FailureCallback) => void;

export interface PlayDeps {
  /** `play` of the instant lottery service. */
  send: SendPlay;
  /** Scrolls the page and the screen's scroll area smoothly back to the top. */
  scrollTop?(): void;
  random?(): number;
}

/** `postpackage` as it stands before the first play. */
export function newPostPackage(playsource?: number): PostPackage {
  const p: PostPackage = {
    lotteryid: INSTANT_LOTTERY,
    curmid: INSTANT_MENU,
    flag: 'save',
    lt_project: [],
    lt_total_nums: 0,
    lt_total_money: 0,
    times: 1,
    randomNum: 9999,
  };
  if (playsource !== undefined) p.play_source = playsource;
  return p;
}

const field = (v: unknown, name: string): unknown => (v && typeof v === 'object' ? (v as Record<string, unknown>)[name] : undefined);
const four = (n: number) => n.toFixed(4);

/** The prize of a round's answer, as a number (0 when it has none). */
export function bonusOf(answer: PlayAnswer): number {
  const n = Number(field(field(answer, 'data'), 'bonus') ?? field(answer, 'bonus'));
  return Number.isFinite(n) ? n : 0;
}

/** Whether the answer carries a prize at all (a non-empty text or a number other than 0). */
function hasBonus(answer: PlayAnswer): boolean {
  const b = field(field(answer, 'data'), 'bonus') ?? field(answer, 'bonus');
  return (typeof b === 'string' && b !== '') || (typeof b === 'number' && b !== 0);
}

/** The rounds of a play: the rounds field as a whole number, at least 1. */
export function roundsOf(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** Joins an order's codes into the posted text; a text (an order sent before) stays as it is. */
export function joinCodes(type: string, codes: MmcOrder['_post']['codes']): string {
  if (typeof codes === 'string') return codes;
  if (type === 'input') return codes.map(looseText).join('&');
  return codes.map((row) => (Array.isArray(row) ? row.map(looseText).join('&') : looseText(row))).join('|');
}

/** The recent-draws answer as history rows, newest first; null when it is not a list of draws. */
export function historyRows(answer: PlayAnswer): { wcode: string }[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first: unknown = answer[0];
  if (first && typeof first === 'object' && field(first, 'data') === null) return null;
  const rows = answer.filter((e): e is string => typeof e === 'string' && e !== '').map((e) => ({ wcode: e.replace(/\s+/g, '') }));
  return rows.length > 0 ? rows : null;
}

/** The first refused line of a bet failure answer, or "余额不足" when it speaks of the balance. */
export function refusalText(info: string): string {
  if (info.includes(PLAY_TEXTS.lowBalance)) return PLAY_TEXTS.lowBalance;
  const block = /<div class="floatarea">([\s\S]*?)<\/div>/.exec(info)?.[1] ?? '';
  const line = block.split('\n').find((l) => l.trim() !== '');
  // The request layer has escaped the refused lines already.
  return line ?? info;
}

/** What the answer of a round tells once the screen has gone; empty when it tells nothing. */
export function lateRoundText(answer: PlayAnswer): string {
  const sMsg = field(answer, 'sMsg');
  if (sMsg !== undefined && sMsg !== null && sMsg !== '') return looseText(sMsg);
  if (field(answer, 'stats') === 'error') return looseText(field(answer, 'data'));
  if (field(answer, 'error') === true && typeof field(answer, 'info') === 'string') return refusalText(looseText(field(answer, 'info')));
  if (field(answer, 'stats') !== 'success') return '';
  const bonus = bonusOf(answer);
  return bonus > 0 ? `${PLAY_TEXTS.betTaken}<br>恭喜您中奖啦！<br>奖金${four(bonus)}元` : PLAY_TEXTS.betTaken;
}

export interface MmcPlayController {
  /** Ball reveal state of the draw strip: while `running`, ball i shows once `ui.animIndex` > i. */
  readonly anim: { running: boolean };
  readonly postpackage: PostPackage;
  play(): void;
  packagePostProjects(): void;
  singlePlay(param: PostPackage): void;
  getlastcode(answer?: PlayAnswer): void;
  resetAnimation(answer: PlayAnswer | undefined, completion: (answer: PlayAnswer | undefined) => void): void;
  checkBonusStop(): void;
  playmmc(): void;
  /** Is ball `i` of the strip shown? */
  ballShown(i: number): boolean;
  /** The screen ends: stop requested, timers cancelled, no further round or dialog. */
  end(): void;
}

export function createMmcPlay(store: MmcPlayStore, deps: PlayDeps): MmcPlayController {
  const ui = store.ui;
  const clock = () => platform().clock;
  const kit = () => platform().dialogs;
  const random = deps.random ?? Math.random;
  const postpackage = newPostPackage(store.playsource);
  const anim = {
    get running() {
      return ui.animRunning === true;
    },
    set running(on: boolean) {
      ui.animRunning = on;
    },
  };

  let ended = false;
  /** The open confirmation of a play, or null. */
  let confirmIndex: number | null = null;
  /** Rounds of the current play, fixed when it starts. */
  let rounds = 1;
  /** The per-round money of the current play, fixed when it starts. */
  let roundMoney = 0;
  let roundTimer: TimerId | null = null;
  const pending = new Set<TimerId>();
  /** The running panel, its lines and whether its button was relabelled. */
  let panel: number | null = null;
  let line1 = '';
  let line2 = '';
  let wonStop = false;
  /** Taken rounds whose draw is still being fetched or animated. */
  let drawing = 0;
  /** The current play still runs: a late first answer of a series that has ended opens no panel. */
  let live = false;
  /** The completions waiting for the animation that runs now. */
  let completions: Array<() => void> = [];
  let animTimer: TimerId | null = null;

  function later(fn: () => void, ms: number): void {
    const id = clock().setTimeout(() => {
      pending.delete(id);
      if (!ended) fn();
    }, ms);
    pending.add(id);
  }

  function alert(message: string): void {
    if (!ended) $$modal.alert(message);
  }

  function panelContent(): string {
    return `<p class="mmc-pannel-line">${line1}</p><p class="mmc-pannel-line">${line2}</p>`;
  }

  function setLine1(k: number): void {
    line1 = `第${k}次，共${rounds}次`;
    if (panel !== null) kit().setContent(panel, panelContent());
  }

  function openPanel(k: number): void {
    if (ended) return;
    line1 = `第${k}次，共${rounds}次`;
    line2 = '';
    wonStop = false;
    store.popstatus = true;
    panel = $$modal.pannel(PLAY_TEXTS.series, panelContent(), PLAY_TEXTS.stop, (index) => {
      store.forceStop = true;
      kit().close(index);
      panel = null;
      if (wonStop) return;
      const sent = rounds - store.continueIssueNumCopy;
      const won = store.continueTotalPrize > 0 ? `共中奖${four(store.continueTotalPrize)}元<br>` : '';
      summary(`${won}第${sent}次，共${rounds}次`);
    });
  }

  function summary(content: string): void {
    if (ended) return;
    $$modal.pannel(PLAY_TEXTS.series, content, PLAY_TEXTS.ok, (index) => kit().close(index));
  }

  function refuse(): void {
    store.continueIssueNumCopy += 1;
    store.forceStop = true;
    store.passConfirm = false;
  }

  function handleRound(answer: PlayAnswer, k: number): void {
    if (ended) {
      const told = lateRoundText(answer);
      if (told !== '') $$modal.alert(told);
      return;
    }
    const sMsg = field(answer, 'sMsg');
    if (sMsg !== undefined && sMsg !== null && sMsg !== '') {
      refuse();
      alert(looseText(sMsg));
      return;
    }
    if (field(answer, 'stats') === 'error') {
      refuse();
      alert(looseText(field(answer, 'data')));
      ui.disablePlay = false;
      return;
    }
    if (field(answer, 'error') === true && typeof field(answer, 'info') === 'string') {
      refuse();
      alert(refusalText(looseText(field(answer, 'info'))));
      ui.disablePlay = false;
      return;
    }
    if (rounds > 1 && !store.popstatus && live) openPanel(k);
    if (field(answer, 'stats') !== 'success') {
      settleIfIdle();
      return;
    }
    store.passConfirm = false;
    if (bonusOf(answer) > 0 && store.bonusStop) store.forceStop = true;
    deps.scrollTop?.();
    drawing += 1;
    const settled = () => {
      drawing = Math.max(0, drawing - 1);
    };
    later(() => fetchDraws(answer, settled, () => {
      settled();
      settleIfIdle();
    }), DRAWS_DELAY);
  }

  /**
   * Gives the buttons back when the play has sent its last round and no answer of it can still lead
   * to a draw (a lost request, an unusable answer): nothing else would.
   */
  function settleIfIdle(): void {
    if (store.continueIssueNumCopy <= 0 && drawing === 0 && roundTimer === null && !anim.running) ui.disablePlay = false;
  }

  function roundTimerFired(): void {
    roundTimer = null;
    if (ended) return;
    if (store.continueIssueNumCopy > 0) {
      if (store.forceStop || !store.popstatus || resultUnknownShown()) {
        // A stop, a series whose first round has not been answered, or a round whose result is not
        // known (the player checks the records first): it ends here.
        store.forceStop = false;
        ui.disablePlay = false;
        live = false;
        return;
      }
      singlePlay(postpackage);
      return;
    }
    if (rounds > 1) {
      const won = store.continueTotalPrize > 0 ? `共中奖${four(store.continueTotalPrize)}元<br>` : '';
      summary(`${won}共游戏${rounds}次`);
    }
    live = false;
    // A last round whose answer never came (or led to no draw) gives the buttons back now.
    settleIfIdle();
  }

  function singlePlay(param: PostPackage): void {
    if (ended) return;
    ui.disablePlay = true;
    param.randomNum = random();
    if (store.continueIssueNumCopy > 0) store.continueIssueNumCopy -= 1;
    const k = rounds - store.continueIssueNumCopy;
    if (store.popstatus && panel !== null) setLine1(k);
    param.times = k;
    param.lt_total_money = (Math.round(roundMoney * 10000) * (store.continueIssueNumCopy + 1)) / 10000;
    deps.send(param, (answer) => handleRound(answer, k), () => settleIfIdle());
    if (roundTimer !== null) clock().clearTimeout(roundTimer);
    roundTimer = clock().setTimeout(roundTimerFired, ROUND_INTERVAL);
  }

  function packagePostProjects(): void {
    for (const order of store.orderList ?? []) {
      const post = order._post;
      post.codes = joinCodes(post.type, post.codes);
      postpackage.lt_project.push(JSON.stringify(post));
    }
  }

  function start(): void {
    if (ended) return;
    if (rounds > 1) store.continueTotalPrize = 0;
    singlePlay(postpackage);
  }

  function play(): void {
    if (ended || !store.orderList || store.orderList.length === 0 || ui.disablePlay) return;
    // One play per intended action: none while its confirmation or a result-unknown notice is open.
    if ((confirmIndex !== null && platform().dialogs.isOpen(confirmIndex)) || resultUnknownShown()) return;
    getOrderTotalNum(store);
    getOrderTotalMoney(store);
    const n = roundsOf(store.continueIssueNum);
    if (!(store.orderTotalMoney * n > 0)) return;
    rounds = n;
    roundMoney = store.orderTotalMoney;
    store.continueIssueNumCopy = n;
    postpackage.randomNum = random();
    postpackage.lt_total_nums = store.orderTotalNum;
    postpackage.times = 1;
    postpackage.lt_project = [];
    packagePostProjects();
    const lines = store.orderList.map((o) => `<li>${escapeHtml(o._show?.mode ?? '')} ${escapeHtml(o._show?.desc ?? o.desc)}</li>`).join('');
    const message =
      `<p>${PLAY_TEXTS.confirm}</p><ul class="mmc-confirm-list">${lines}</ul>` +
      `<p>总金额:${((Math.round(roundMoney * 10000) * n) / 10000).toFixed(2)} 元</p>`;
    store.forceStop = false;
    store.popstatus = false;
    panel = null;
    drawing = 0;
    live = true;
    if (store.passConfirm) start();
    else confirmIndex = $$modal.confirm('', message, PLAY_TEXTS.ok, start, '取消');
  }

  function finishAnimation(answer: PlayAnswer | undefined): void {
    ui.animIndex = 0;
    if (answer === undefined) {
      ui.disablePlay = false;
      return;
    }
    const k = rounds - store.continueIssueNumCopy;
    if (rounds > 1 && store.continueIssueNumCopy <= 0) ui.disablePlay = false;
    if (rounds === 1) {
      ui.disablePlay = false;
      if (hasBonus(answer) && !ended) $$modal.tips(PLAY_TEXTS.betTaken, 1);
    }
    const bonus = bonusOf(answer);
    if (!(bonus > 0)) return;
    if (rounds > 1) {
      store.continueTotalPrize = sumExact([store.continueTotalPrize, bonus]);
      line2 = `【第${k}次中奖${four(bonus)}元】<br>共中奖${four(store.continueTotalPrize)}元`;
      if (panel !== null && kit().isOpen(panel)) {
        kit().setContent(panel, panelContent());
        if (store.bonusStop) {
          wonStop = true;
          kit().setButtonText(panel, 0, PLAY_TEXTS.wonStop);
        }
      }
    } else if (!ended) {
      kit().open({
        kind: 'dialog',
        className: 'mmc-win',
        content: `恭喜您中奖啦！<br>奖金${four(bonus)}元`,
        shadeClose: false,
        time: WIN_POPUP_SECONDS,
        buttons: [PLAY_TEXTS.ok],
        yes: (index) => kit().close(index),
      });
    }
  }

  function step(): void {
    animTimer = null;
    if (ended) return;
    ui.animIndex += 1;
    ui.animRevealed = ui.animIndex;
    if (ui.animIndex < ui.animTotal) {
      animTimer = clock().setTimeout(step, BALL_INTERVAL);
      return;
    }
    animTimer = clock().setTimeout(() => {
      animTimer = null;
      anim.running = false;
      const due = completions;
      completions = [];
      for (const run of due) run();
    }, ANIMATION_END_DELAY);
  }

  function resetAnimation(answer: PlayAnswer | undefined, completion: (answer: PlayAnswer | undefined) => void): void {
    if (ended) return;
    // A run that starts while another is under way restarts the strip; the earlier completion
    // still runs, when the strip has finished.
    if (animTimer !== null) clock().clearTimeout(animTimer);
    completions.push(() => completion(answer));
    ui.animIndex = 0;
    // Hidden balls lose their rise, so that each one rises again when it is revealed.
    ui.animRevealed = 0;
    anim.running = true;
    animTimer = clock().setTimeout(step, BALL_INTERVAL);
  }

  /**
   * Fetches the recent draws and animates the newest; `done` runs before the completion, `unusable`
   * when the answer is not a list of draws (nothing on the screen changes then).
   */
  function fetchDraws(answer: PlayAnswer | undefined, done?: () => void, unusable?: () => void): void {
    if (ended) return;
    deps.send({ action: 'play', flag: 'getlastcode', lotteryid: INSTANT_LOTTERY }, (draws) => {
      if (ended) return;
      const rows = historyRows(draws);
      if (!rows) {
        unusable?.();
        return;
      }
      store.ahistory = rows;
      store.lastIssueCode = rows[0].wcode.split('');
      ui.animIndex = 0;
      resetAnimation(answer, (a) => {
        done?.();
        finishAnimation(a);
      });
    });
  }

  function getlastcode(answer?: PlayAnswer): void {
    fetchDraws(answer);
  }

  function checkBonusStop(): void {
    if (!store.orderList || store.orderList.length === 0) {
      alert(PLAY_TEXTS.noOrders);
      return;
    }
    if (Number(store.continueIssueNum) > 1) store.bonusStop = !store.bonusStop;
    else alert(PLAY_TEXTS.twoRounds);
  }

  function playmmc(): void {
    if (ended || ui.disablePlay) return;
    ui.disablePlay = true;
    deps.send({ action: 'play', flag: 'getcodes', lotteryid: INSTANT_LOTTERY }, (answer) => {
      if (ended) return;
      const stats = field(answer, 'stats');
      if (stats === 'error') {
        alert(looseText(field(answer, 'data')));
        ui.disablePlay = false;
      } else if (stats === 'success') {
        fetchDraws(undefined, undefined, () => {
          ui.disablePlay = false;
        });
      } else {
        ui.disablePlay = false;
      }
    });
  }

  function ballShown(i: number): boolean {
    return !anim.running || ui.animIndex > i;
  }

  function end(): void {
    if (ended) return;
    store.forceStop = true;
    ended = true;
    if (roundTimer !== null) clock().clearTimeout(roundTimer);
    if (animTimer !== null) clock().clearTimeout(animTimer);
    for (const id of pending) clock().clearTimeout(id);
    pending.clear();
    roundTimer = null;
    animTimer = null;
    completions = [];
    anim.running = false;
    // The play's confirmation belongs to the screen: it goes with it.
    if (confirmIndex !== null) platform().dialogs.close(confirmIndex);
    confirmIndex = null;
  }

  return { anim, postpackage, play, packagePostProjects, singlePlay, getlastcode, resetAnimation, checkBonusStop, playmmc, ballShown, end };
}
