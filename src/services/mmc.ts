// `$$mmc`: the instant lottery's two server calls. No loading mask, no message alerts and no answer
// cache: the screen reads `sMsg` and the error fields of the answers itself.
import { isRecord } from '@/values';
import { $$request, type FailureCallback, type RequestCallback } from './request';

/** The instant-lottery start record (`mmcinit`). */
function getInitData(callback: RequestCallback): void {
  $$request.action($$request.packageReq('mmcinit', [], null, 'GET'), callback);
}

/**
 * One round ("save"), the recent draws ("getlastcode") or a simulated draw ("getcodes"), by
 * `param.flag`. A round is a money call: `onFailure` hears how a call without an answer ended.
 */
function play(param: unknown, callback: RequestCallback, onFailure?: FailureCallback | null): void {
  const request = $$request.packageReq('mmcmoni', [], param, 'POST');
  if (isRecord(param) && param.flag === 'save') $$request.money(request, 'bet');
  $$request.action(request, callback, onFailure ?? null);
}

export const $$mmc = { getInitData, play };
