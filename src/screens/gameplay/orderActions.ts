// The order buttons of the betting screen: "添加投注" turns the current selection into one order of
// the order list, "一键投注" empties the list, adds the selection and sends it at once (with the
// confirmation only for a solo bet).
import { platform, type TimerId } from '@/platform';
import { dumpNum } from '@/engine';
import { $$base } from '@/services/base';
import { lot_lang } from '@/services/dic';
import { escapeHtml } from '@/services/escape';
import { $$modal } from '@/services/modal';
import {
  MARK_SIX_LOTTERY,
  buildMarkSixOrders,
  buildOrder,
  isRepExist,
  jssmCheck,
  makeSolo,
  postedText,
  selectionType,
  type MarkSixEntry,
  type MoneyMode,
  type SoloRecord,
} from './orderBuild';
import type { GameplayState } from './state';

const POLL_MS = 50;
const SEND_DELAY_MS = 250;
const YUAN: MoneyMode = { modeid: 1, name: '元', rate: 1 };

export interface OrderBuilder {
  addToList(): void;
  shotPlay(): void;
  queryPlayAvilableToClick(): void;
  /** Stops a pending wait for the send (the screen closes). */
  dispose(): void;
}

function whole(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The lottery id the betting widgets go by: the order body's, else the screen's. */
export function lotteryIdOf(gp: GameplayState): unknown {
  return gp.playpost?.lotteryid ?? gp.lotteryId;
}

/**
 * `send` presses the send button; `showSending` opens the loading layer of a one-click send (the
 * sender's own, which closes it with the answer).
 */
export function createOrderBuilder(
  gp: GameplayState,
  send: () => void,
  showSending: () => void = () => void $$modal.loading(1, '正在投注'),
): OrderBuilder {
  let timer: TimerId | null = null;
  const clock = () => platform().clock;
  const oneClick = () => gp.passConfirm || gp.solomode;

  /** A one-click the player called off: the next add is a plain one again. */
  function endOneClick(): void {
    gp.passConfirm = false;
    gp.solomode = false;
  }

  function stopWait(): void {
    clock().clearTimeout(timer);
    timer = null;
  }

  function queryPlayAvilableToClick(): void {
    stopWait();
    const look = () => {
      if (gp.pauseStatus) return stopWait();
      if (gp.lottery.selectedList.length === 0) {
        timer = clock().setTimeout(look, POLL_MS);
        return;
      }
      timer = clock().setTimeout(() => {
        timer = null;
        if (!gp.pauseStatus) send();
      }, SEND_DELAY_MS);
    };
    timer = clock().setTimeout(look, POLL_MS);
  }

  function currentSolo(): SoloRecord {
    const method = gp.lottery.current ?? {};
    return makeSolo(method, whole(gp.section.selectedNumTotal, 0), gp.getPosChoose(), gp.section.data_sel);
  }

  /** Steps from the wait of a one-click onwards: the items are built and listed. */
  function build(): void {
    if (oneClick()) {
      if (gp.passConfirm) showSending();
      queryPlayAvilableToClick();
    }
    const lotteryId = lotteryIdOf(gp);
    if (Number(lotteryId) === MARK_SIX_LOTTERY) {
      for (const order of buildMarkSixOrders(gp.section.inputFormList as MarkSixEntry[], gp.lottery.sigpz)) {
        gp.lottery.readydata.push(postedText(order.posted));
        gp.lottery.selectedList.push(order.display);
      }
      gp.clearTextarea();
      gp.clearInputForms();
      return;
    }
    const method = gp.lottery.current;
    if (!method) return;
    const solodata = $$base.checkSolo(currentSolo());
    const { display, posted, prize } = buildOrder({
      method,
      lotteryId,
      rows: gp.section.forstr_pre,
      pairs: gp.lottery.jssmResultList,
      count: whole(gp.section.selectedNumTotal, 0),
      priceTotal: gp.section.priceTotal ?? 0,
      multiple: whole(gp.section.defaultPer, 1),
      mode: gp.section.nowO ?? gp.lottery.modes[0] ?? YUAN,
      poschoose: gp.getPosChoose(),
      sigpz: gp.lottery.sigpz,
      solodata,
    });
    gp.section.prize = prize;
    if (isRepExist(gp.lottery.selectedList, display)) {
      $$modal.alert(lot_lang.am_s28);
      return;
    }
    gp.lottery.readydata.push(postedText(posted));
    gp.lottery.selectedList.push(display);
    gp.clearAll();
    gp.clearBtnHoverAll();
    gp.clearTextarea();
  }

  function addToList(): void {
    const lotteryId = lotteryIdOf(gp);
    if (jssmCheck(lotteryId, gp.lottery.current, gp.lottery.jssmResultList, gp.lottery.jssmResult)) {
      $$modal.alert(lot_lang.am_s43);
      return;
    }
    gp.LtTraceAssert();
    if (Number(lotteryId) !== MARK_SIX_LOTTERY && selectionType(gp.lottery.current) === 'input') {
      if (oneClick()) {
        const [distinct, repeated] = dumpNum(gp.lottery.inputList);
        if (repeated.length > 0) {
          gp.lottery.textInput = distinct.join(gp.lottery.txtAreaTips === 'dec_s26' ? ',' : ' ');
          gp.lottery.inputList = distinct;
          $$modal.confirm('', lot_lang.em_s2 + escapeHtml(repeated.join(' ')), '确定', () => {
            gp.methodRun();
            gp.clearTextarea();
            build();
          }, '取消', endOneClick);
          return;
        }
      } else {
        gp.filterRepeatNum();
      }
    }
    build();
  }

  function shotPlay(): void {
    // A one-click already waiting for its send: a second activation is the same action.
    if (timer !== null) return;
    gp.lottery.readydata = [];
    gp.lottery.selectedList = [];
    const solo = $$base.checkSolo(currentSolo());
    if (solo.solo) {
      gp.passConfirm = false;
      gp.solomode = true;
    } else {
      gp.passConfirm = true;
    }
    addToList();
  }

  return { addToList, shotPlay, queryPlayAvilableToClick, dispose: stopWait };
}
