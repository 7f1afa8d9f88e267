// Sending the order list of the betting screen: the confirmation with every order line and the
// total, the completion of the order body `playpost`, the call of `play` of `$$lottery` with the
// chase multiples, and the handling of its answer. The confirmation may drop the solo bets first.
//
// Texts of the orders, the issue and the counts come from the player or the server: they are
// escaped before they become part of a dialog's markup.
//
// Money may have moved whatever screen shows when the answer comes: the loading layer of the send
// closes as the answer arrives, before its result dialog opens; once the screen has closed, the
// answer's result is still told, once, and nothing else of the closed screen runs.
import { scalarText } from '@/values';
import { platform } from '@/platform';
import { escapeHtml } from '@/services/escape';
import { $$lottery } from '@/services/lottery';
import { resultUnknownShown } from '@/services/request';
import { $$modal } from '@/services/modal';
import { fillMessage, lot_lang } from '@/services/dic';
import { JsRound } from '@/services/tools';
import { MARK_SIX_LOTTERY } from './orderBuild';
import { applyTotals } from './orderList';
import type { GameplayState, OrderDisplayItem } from './state';

/** Style class of the "清除单挑" button inside the confirmation. */
export const CLEAR_SOLO_CLASS = 'clear-bet-solo';
export const SOLO_HEADING = '投注包含单挑注单，单挑注单盈利上限为3万元';

const isSolo = (item: OrderDisplayItem) => item.solodata?.solo === true;

function amount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Is a chase plan in force (a saved plan with money above 0)? */
export function chaseInForce(gp: GameplayState): boolean {
  return amount(gp.zhMoney) > 0;
}

/** The sum of the orders' prices, added in units of 1/10000 and rounded to 2 decimals at each step. */
export function orderSum(list: readonly OrderDisplayItem[]): number {
  let sum = 0;
  for (const item of list) sum = JsRound((sum * 10000 + amount(item.total) * 10000) / 10000, 2) as number;
  return sum;
}

/** A whole number from 1 to 10000, drawn afresh at every send. */
export function randomNum(): number {
  return Math.floor(platform().clock.random() * 10000) + 1;
}

/**
 * The confirmation text of the order list; also sets `lt_trace_if` of the order body.
 */
export function getModalTextTpl(gp: GameplayState): string {
  const list = gp.section.orderList ?? [];
  const chase = chaseInForce(gp);
  if (gp.playpost) gp.playpost.lt_trace_if = chase ? 'yes' : '';
  const title =
    amount(gp._zoldPriod) > 0
      ? fillMessage(lot_lang.am_s14, { count: gp._zoldPriod })
      : fillMessage(lot_lang.dec_s8, { issue: gp.issue ?? '' });
  const markSix = Number(gp.lotteryId) === MARK_SIX_LOTTERY;
  const lines = list.map((item) => {
    const model = escapeHtml(item.model ?? '');
    const bold = `[${escapeHtml(item.desc ?? '')}] ${escapeHtml(String(item.str ?? '').replace(/&/g, ','))}`;
    const mark = isSolo(item) ? '<span class="solo-mark">单挑</span>' : '';
    const line = markSix ? `<b>${model}${bold}</b>` : `${model}<b>${bold}</b>`;
    return `<div class="confirm-line">${line}${mark}</div>`;
  });
  const anySolo = list.some(isSolo);
  const total = JsRound(chase ? gp.zhMoney : orderSum(list), 2, true);
  return [
    title,
    `<div class="confirm-lines superScroll">${lines.join('')}</div>`,
    anySolo ? `<h4 class="solo-heading">${SOLO_HEADING}</h4>` : '',
    `<div class="confirm-total">总金额:<span class="red">${escapeHtml(total)}</span> 元</div>`,
    anySolo ? `<div class="confirm-solo"><span class="${CLEAR_SOLO_CLASS}">清除单挑</span></div>` : '',
  ].join('');
}

/** The send of one betting screen. */
export interface OrderSender {
  sendOrder(): void;
  yesBtnToDo(): void;
  returnDataTodo(answer: unknown): void;
  clearGameOptions(): void;
  deleteSoloFromOrderList(): void;
  /** A tap somewhere on the page: acts when it is the "清除单挑" of this sender's open confirmation. */
  onPageClick(target: EventTarget | null): void;
  /** Opens the loading layer "正在投注" of a one-click send; it closes with the send's answer or failure. */
  showSending(): void;
  /** The screen closes: its loading layers close, and an answer still under way is only told. */
  dispose(): void;
}

/** What an answer to a send tells once its screen has closed: its result text, without the question of the screen. */
export function lateResultText(answer: unknown): string {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (a.stats === 'success') return lot_lang.am_s24;
  if (a.error === true && typeof a.info === 'string') {
    const question = lot_lang.am_s26;
    return a.info.endsWith(question) ? a.info.slice(0, -question.length) : a.info;
  }
  const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return shown(a.data) || shown(a.msg_detail);
}

export function createOrderSender(gp: GameplayState): OrderSender {
  /** The open confirmation of this sender, or null. */
  let confirmIndex: number | null = null;
  /** A send is on its way: further sends are ignored until its answer or its failure. */
  let inFlight = false;
  /** The open loading layers of one-click sends. */
  let masks: number[] = [];
  /** The screen has closed. */
  let closed = false;
  /** The open bet-failure question of this sender, or null. */
  let failureIndex: number | null = null;

  function closeMasks(): void {
    const kit = platform().dialogs;
    for (const index of masks) kit.close(index);
    masks = [];
  }

  function showSending(): void {
    if (closed) return;
    const index = $$modal.loading(1, '正在投注');
    if (index !== undefined) masks.push(index);
  }

  /** The answer of a send whose screen has closed: its result text, once, on whatever screen shows. */
  function tellLate(answer: unknown): void {
    const message = lateResultText(answer);
    if (message !== '') $$modal.alert(message);
  }

  const closeAll = () => $$modal.loading(0);

  /** A one-click ends with its send, or where the player calls its confirmation off. */
  function endOneClick(): void {
    gp.passConfirm = false;
    gp.solomode = false;
  }

  function cancelChase(): void {
    gp.cancelChese();
    gp.zhMoney = 0;
    gp._zoldPriod = 0;
  }

  function clearGameOptions(): void {
    gp.lottery.selectedList = [];
    gp.lottery.readydata = [];
    gp.section.orderList = [];
    gp.lottery.numTotal = 0;
    gp.lottery.moneyTotal = 0;
    gp.lottery.chase = false;
    gp.lt_trace_if_button = false;
    gp.sTimesList = [];
    if (gp.playpost) gp.playpost.lt_trace_money = '';
  }

  /** The steps of a result dialog's button: they act on this screen only while it is open. */
  function onScreen<A extends unknown[]>(steps: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!closed) steps(...args);
    };
  }

  function returnDataTodo(answer: unknown): void {
    const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    if (a.stats === 'success') {
      $$modal.alert(lot_lang.am_s24, '确定', onScreen(() => {
        clearGameOptions();
        gp.startFun();
        cancelChase();
        closeAll();
      }));
      return;
    }
    if (a.error === true && typeof a.info === 'string') {
      // The request layer's bet failure record: its own markup, the server's list escaped in it.
      // Its question is about this screen's orders: the dialog goes with the screen.
      failureIndex = $$modal.confirm(
        '',
        a.info,
        '确定',
        onScreen((index: number) => {
          clearGameOptions();
          platform().dialogs.close(index);
          gp.startFun();
          cancelChase();
          closeAll();
        }),
        '取消',
        onScreen(() => {
          gp.startFun();
          cancelChase();
          closeAll();
        }),
      );
      return;
    }
    const message = scalarText(a.data) || scalarText(a.msg_detail);
    $$modal.alert(message, '确定', onScreen(() => {
      closeAll();
      gp.startFun();
      closeAll();
    }));
  }

  function yesBtnToDo(): void {
    const body = gp.playpost;
    if (!body || inFlight || closed) return;
    inFlight = true;
    body.lt_project = [...gp.lottery.readydata];
    body.randomNum = randomNum();
    body.pmode = 1;
    body.lt_project_modes = 1;
    body.lt_issue_start = gp.issue;
    body.lt_total_nums = gp.lottery.numTotal;
    body.lt_total_money = gp.lottery.moneyTotal;
    // The one-click state ends with the send, whatever its outcome: a failed send must not leave
    // the next plain add sending without a confirmation.
    $$lottery.play(
      body,
      gp.sTimesList,
      (answer) => {
        inFlight = false;
        closeMasks();
        if (closed) {
          tellLate(answer);
          return;
        }
        returnDataTodo(answer);
        endOneClick();
      },
      // No answer: the request layer has told the player (a network failure, or a result not
      // known, which it reports once its notice is closed). The order list stays; the next send
      // asks for its confirmation again.
      () => {
        inFlight = false;
        closeMasks();
        if (!closed) endOneClick();
      },
    );
  }

  function sendOrder(): void {
    // One send per intended action: none while one is under way or its confirmation is open.
    // (A send under way closes the one-click layers with its answer.)
    if (closed || inFlight) return;
    if (resultUnknownShown() || (confirmIndex !== null && platform().dialogs.isOpen(confirmIndex))) {
      closeMasks();
      return;
    }
    if ((gp.section.orderList ?? []).length === 0) {
      // A one-click whose bet did not make it into the list sends nothing: its layer goes, and
      // the next plain add asks for its confirmation again.
      closeMasks();
      endOneClick();
      return;
    }
    const content = getModalTextTpl(gp);
    if (gp.passConfirm) {
      yesBtnToDo();
      return;
    }
    const index = $$modal.confirm(
      '',
      content,
      '确定',
      () => {
        confirmIndex = null;
        yesBtnToDo();
      },
      '取消',
      () => {
        confirmIndex = null;
        endOneClick();
        gp.startFun();
      },
    );
    confirmIndex = index;
  }

  function deleteSoloFromOrderList(): void {
    const keep = gp.lottery.selectedList.map((item) => !isSolo(item));
    gp.lottery.selectedList = gp.lottery.selectedList.filter((_item, i) => keep[i]);
    gp.lottery.readydata = gp.lottery.readydata.filter((textOfItem) => {
      try {
        const item = JSON.parse(textOfItem) as { solodata?: { solo?: unknown } };
        return item?.solodata?.solo !== true;
      } catch {
        return true;
      }
    });
    applyTotals(gp);
    if (gp.lottery.selectedList.length === 0) {
      confirmIndex = null;
      endOneClick();
      closeAll();
      return;
    }
    if (confirmIndex !== null) platform().dialogs.setContent(confirmIndex, getModalTextTpl(gp));
  }

  function onPageClick(target: EventTarget | null): void {
    if (confirmIndex === null || !platform().dialogs.isOpen(confirmIndex)) return;
    const el = target as Element | null;
    if (!el || typeof el.closest !== 'function') return;
    const button = el.closest(`.${CLEAR_SOLO_CLASS}`);
    if (!button) return;
    const layer = button.closest('[data-layer-index]');
    if (layer && layer.getAttribute('data-layer-index') !== String(confirmIndex)) return;
    deleteSoloFromOrderList();
  }

  function dispose(): void {
    closed = true;
    // A confirmation of this screen sends nothing once the screen has gone.
    if (confirmIndex !== null) platform().dialogs.close(confirmIndex);
    confirmIndex = null;
    if (failureIndex !== null) platform().dialogs.close(failureIndex);
    failureIndex = null;
    closeMasks();
  }

  return { sendOrder, yesBtnToDo, returnDataTodo, clearGameOptions, deleteSoloFromOrderList, onPageClick, showSending, dispose };
}
