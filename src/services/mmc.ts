// `$$mmc`: the instant lottery's two server calls. No loading mask, no message alerts and no answer
// cache: the screen reads `sMsg` and the error fields of the answers itself.
import { $$request, type RequestCallback } from './request';

/** The instant-lottery start record (`mmcinit`). */
function getInitData(callback: RequestCallback): void {
  $$request.action($$request.packageReq('mmcinit', [], null, 'GET'), callback);
}

/** One round ("save"), the recent draws ("getlastcode") or a simulated draw ("getcodes"), by `param.flag`. */
function play(param: unknown, callback: RequestCallback): void {
  $$request.action($$request.packageReq('mmcmoni', [], param, 'POST'), callback);
}

export const $$mmc = { getInitData, play };
