// The prize draw of the mini-game pages: a form-encoded POST straight to the server (outside the
// request layer: no loading mask, no message dialog, no time-out), its answer read strictly as a
// JSON object, and the pieces every game page shares (draw modes, card text, root font size).
import { isRecord, textOf } from '@/values';
import { platform } from '@/platform';
import { pageGlobals } from '@/session/pageGlobals';
import { TOKEN_KEY } from '@/services/request';

export type DrawMode = '1' | '2';

/** The answer of one draw; `status` 1 (number or text) is a draw, any other value a refusal. */
export interface DrawAnswer {
  status?: unknown;
  msg?: string;
  sMsg?: string;
  data?: { bonus?: unknown; angle?: unknown };
}

/** What a draw came to: a made draw, a refusal, or a request that failed (nothing to show). */
export type DrawResult = { kind: 'drawn'; answer: DrawAnswer } | { kind: 'refused'; answer: DrawAnswer } | { kind: 'failed' };

type Rec = Record<string, unknown>;

/** The offered draw modes in order: "1" when the recharge draw is offered, then "2" for the bet draw. */
export function offeredModes(activity: unknown): DrawMode[] {
  const lottery = isRecord(activity) && Array.isArray(activity.lottery) ? activity.lottery : [];
  const on = (i: number): boolean => isRecord(lottery[i]) && Number((lottery[i] as Rec).status) === 1;
  const modes: DrawMode[] = [];
  if (on(0)) modes.push('1');
  if (on(1)) modes.push('2');
  return modes;
}

/** The first offered mode, or the empty text when neither draw is offered. */
export function firstOfferedMode(activity: unknown): DrawMode | '' {
  return offeredModes(activity)[0] ?? '';
}

/** The draw request: address and form body (`actid`, `mode`, `ver` in that order). */
export function drawRequest(aid: unknown, mode: unknown): { url: string; body: string } {
  const id = textOf(aid);
  const body = new URLSearchParams([['actid', id], ['mode', textOf(mode)], ['ver', '2']]).toString();
  return { url: `${pageGlobals().$domain}/?controller=activity&action=play&client=m&aid=${encodeURIComponent(id)}`, body };
}

/** Reads a draw answer: only a JSON object counts; anything else is a failed request. */
export function parseDrawAnswer(bodyText: string): DrawAnswer | null {
  let value: unknown;
  try {
    value = JSON.parse(bodyText);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const data = isRecord(value.data) ? { bonus: value.data.bonus, angle: value.data.angle } : undefined;
  return { status: value.status, msg: textOf(value.msg), sMsg: textOf(value.sMsg), data };
}

export const isDrawn = (answer: DrawAnswer): boolean => answer.status === 1 || answer.status === '1';

/**
 * Sends one draw. The sign-in token goes along as a bearer header so that the server can tell who
 * draws; nothing else of the request layer is used.
 */
export async function sendDraw(aid: unknown, mode: unknown): Promise<DrawResult> {
  const { url, body } = drawRequest(aid, mode);
  const token = platform().storage.getItem(TOKEN_KEY) ?? '';
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  if (token) headers.Authorization = `bearer ${token}`;
  const result = await platform().http.send({ method: 'POST', url, headers, body });
  if (!result.ok) return { kind: 'failed' };
  const answer = parseDrawAnswer(result.response.bodyText);
  if (!answer) return { kind: 'failed' };
  return isDrawn(answer) ? { kind: 'drawn', answer } : { kind: 'refused', answer };
}

/** The card text of a draw: the bonus and "元" when its whole part is above 0, else "谢谢参与". */
export function cardText(bonus: unknown): string {
  const n = Number(textOf(bonus) === '' ? 0 : bonus);
  return Number.isFinite(n) && Math.trunc(n) > 0 ? `${textOf(bonus)}元` : '谢谢参与';
}

/** The root font size (px) of the popup copies for a window of this size. */
export function rootFontSize(width: number, height: number): number {
  const base = width <= height ? Math.min(width, 540) : height;
  return (base * 27) / 675;
}
