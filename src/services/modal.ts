// Dialogs, toasts, the count-down dialog, the loading mask and Chinese money numerals, all on the
// dialog kit. Messages are rich text, drawn through the sanitiser's message profile: the app's own
// texts and the server's messages may carry markup, and nothing in them loads by itself from a host
// other than the server base's; callers escape other outside text (what a user typed, values the
// app builds a message from) with `escapeHtml` before it becomes part of a message.
import { looseText } from '@/values';
import { platform } from '@/platform';
import type { TimerId } from '@/platform';
import { leadingNumber, plainDecimal } from './numberText';

/** Messages longer than this (markup included) go into a scroll box. */
export const LONG_TEXT = 300;

type Callback = () => void;
type IndexCallback = (index: number) => void;

function longText(message: string): string {
  return message.length > LONG_TEXT ? `<div class="superScroll">${message}</div>` : message;
}

function seconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A toast that closes itself after `time` seconds (2 by default); `type` has no effect. */
function tips(message: unknown, time?: number, _type?: unknown): number {
  return platform().dialogs.open({
    kind: 'dialog',
    skin: 'msg',
    content: looseText(message),
    shadeClose: false,
    time: seconds(time) || 2,
  });
}

/** A message with one button; the button closes it, then calls `callback`. */
function alert(title: unknown, confirmButtonText?: string, callback?: Callback, className?: string, time?: number): number {
  const kit = platform().dialogs;
  return kit.open({
    kind: 'dialog',
    content: longText(looseText(title)),
    className: className || undefined,
    shadeClose: false,
    time: seconds(time),
    buttons: [confirmButtonText || '确定'],
    yes: (index) => {
      kit.close(index);
      callback?.();
    },
  });
}

/** Two buttons: the first closes and calls `com_callback(index)`, the second closes and calls `cal_callback()`. */
function confirm(
  title: unknown,
  message: unknown,
  com_text?: string,
  com_callback?: IndexCallback,
  cal_text?: string,
  cal_callback?: Callback,
): number {
  const kit = platform().dialogs;
  const index = kit.open({
    kind: 'dialog',
    title: title ? looseText(title) : undefined,
    content: looseText(message),
    shadeClose: false,
    buttons: [com_text || '确定', cal_text || '取消'],
    yes: (i) => {
      kit.close(i);
      com_callback?.(i);
    },
    no: () => {
      kit.close(index);
      cal_callback?.();
    },
  });
  return index;
}

/** The instant lottery's run panel: its button calls `callback(index)` and leaves the panel open. */
function pannel(tit: unknown, title: unknown, confirmButtonText?: string, callback?: IndexCallback, _className?: string): number {
  return platform().dialogs.open({
    kind: 'dialog',
    title: tit ? looseText(tit) : undefined,
    content: longText(looseText(title)),
    className: 'mmcMark',
    shadeOpacity: 0.4,
    shadeClose: false,
    buttons: [confirmButtonText || '确定'],
    yes: (index) => callback?.(index),
  });
}

/**
 * The count-down dialog: the button counts the seconds down ("(5) 确定" ... "(1) 确定") with a
 * one-shot timer armed again on each tick, and the dialog closes itself after `countDown` seconds
 * without calling `callback`. The button closes it and calls `callback`.
 */
function timeup(title: unknown, confirmButtonText?: string, callback?: Callback, className?: string, countDown?: number): number {
  const kit = platform().dialogs;
  const clock = platform().clock;
  const count = Math.trunc(seconds(countDown));
  let timer: TimerId | null = null;
  const stop = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  return kit.open({
    kind: 'dialog',
    content: looseText(title),
    className: className || undefined,
    shadeClose: false,
    time: count,
    buttons: [confirmButtonText || (count !== 0 ? `(${count}) 确定` : '确定')],
    success: (_element, index) => {
      if (count <= 0 || kit.buttonText(index, 0) === null) return;
      let n = count - 1;
      const tick = () => {
        timer = null;
        if (!kit.setButtonText(index, 0, `(${n}) 确定`)) return;
        n -= 1;
        if (n >= 0) timer = clock.setTimeout(tick, 1000);
      };
      timer = clock.setTimeout(tick, 1000);
    },
    yes: (index) => {
      stop();
      kit.close(index);
      callback?.();
    },
    end: stop,
  });
}

/** `loading(0)` closes every open layer (mask, dialogs and toasts); any other type opens the mask. */
function loading(type: unknown, text_?: string): number | undefined {
  const kit = platform().dialogs;
  if (type === 0) {
    kit.closeAll();
    return undefined;
  }
  return kit.open({ kind: 'loading', content: looseText(text_), shadeClose: false });
}

/** A page layer with the markup `tpl` and one button "关闭"; `successFn` gets its element once open. */
function popup(_scope: unknown, tpl: string, successFn?: (element: HTMLElement | null) => void, skinplus?: string): number {
  return platform().dialogs.open({
    kind: 'page',
    content: looseText(tpl),
    skin: skinplus || 'popup-demo',
    shadeClose: false,
    buttons: ['关闭'],
    success: (element) => successFn?.(element),
  });
}

/** Closes the open page layers, as a tap on their overlay does. */
function popupClose(): void {
  platform().dialogs.closeAll('page');
}

/** Kept for callers of the old interface: does nothing. */
function input(
  _title?: unknown,
  _message?: unknown,
  _com_text?: string,
  _cal_text?: string,
  _inputPlaceholder?: string,
  _callback?: unknown,
  _inputType?: string,
): void {
  /* no input dialog */
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function latestChoice(withTime: boolean): string {
  const d = new Date(platform().clock.now());
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return withTime ? `${day}T${pad(d.getHours())}:${pad(d.getMinutes())}` : day;
}

function dateInput(id: string): HTMLInputElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/**
 * Binds the web view's own date picker (the scroller at the bottom of the screen) to two input
 * fields as a range: year-month-day, with the time of day when `time` is 1; the latest choice is now.
 */
function dataTime(starId: string, endId: string, time?: number | string): void {
  const withTime = Number(time) === 1;
  const start = dateInput(starId);
  const end = dateInput(endId);
  const max = latestChoice(withTime);
  for (const field of [start, end]) {
    if (!field) continue;
    field.type = withTime ? 'datetime-local' : 'date';
    field.max = max;
    field.lang = 'zh-CN';
  }
  if (start && end) {
    start.addEventListener('change', () => {
      end.min = start.value;
    });
    end.addEventListener('change', () => {
      start.max = end.value || max;
    });
  }
}

/** Binds a single date picker to one input field; the latest choice is now. */
function dataTimeSing(starId: string): void {
  const field = dateInput(starId);
  if (!field) return;
  field.type = 'date';
  field.max = latestChoice(false);
  field.lang = 'zh-CN';
}

const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACE_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['', '万', '亿', '兆'];
const DECIMAL_UNITS = ['角', '分', '厘', '毫'];
/** Amounts at or above this (10^15 in double precision) are refused. */
const MAX_AMOUNT = 999999999999999.9999;

/**
 * An amount in Chinese capital numerals, with 元, 角, 分, 厘, 毫 and 整. A negative amount reads
 * 负 followed by the reading of its size.
 */
function changeMoneyToChinese(money: unknown): string {
  if (money === '') return '';
  let amount = leadingNumber(money);
  if (Number.isNaN(amount)) return '零元整';
  let sign = '';
  if (amount < 0) {
    sign = '负';
    amount = -amount;
  }
  if (amount >= MAX_AMOUNT) {
    platform().bridge.nativeAlert('超出最大处理数字', '', '确定');
    return '';
  }
  if (amount === 0) return '零元整';
  const plain = plainDecimal(amount);
  const point = plain.indexOf('.');
  const whole = point < 0 ? plain : plain.slice(0, point);
  const decimals = point < 0 ? '' : plain.slice(point + 1, point + 5);
  let out = '';
  if (Number(whole) > 0) {
    let zeros = 0;
    for (let i = 0; i < whole.length; i++) {
      const digit = Number(whole[i]);
      const p = whole.length - i - 1;
      const g = Math.floor(p / 4);
      const m = p % 4;
      if (digit === 0) {
        zeros++;
      } else {
        if (zeros > 0) out += NUMERALS[0];
        zeros = 0;
        out += NUMERALS[digit] + PLACE_UNITS[m];
      }
      if (m === 0 && zeros < 4) out += GROUP_UNITS[g];
    }
    out += '元';
  }
  for (let i = 0; i < decimals.length; i++) {
    const digit = Number(decimals[i]);
    if (digit !== 0) out += NUMERALS[digit] + DECIMAL_UNITS[i];
  }
  if (out === '') return '零元整';
  if (decimals === '') out += '整';
  return sign + out;
}

export const $$modal = {
  tips,
  alert,
  confirm,
  pannel,
  timeup,
  loading,
  changeMoneyToChinese,
  popup,
  popupClose,
  input,
  dataTime,
  dataTimeSing,
};
