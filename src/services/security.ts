// `$$security`: the withdrawal gate and the withdrawal-password check in front of the framed funds
// pages. Neither request asks for the loading mask or the message dialog; the answer reaches the
// callback as the request layer hands it on.
import { $$request, type FailureCallback, type RequestCallback } from './request';

/** The withdrawal-password check record; `secpass` is the password as typed. */
export interface PwdForm {
  flag: 'check';
  controller: 'security';
  action: 'checkpass';
  nextcon: string;
  nextact: string;
  secpass: string;
}

/**
 * POST `pwdVerify` with the check record; a correct password answers a one-time check code.
 * `onFailure` runs when the call ends without an answer.
 */
function verifySecPass(data: PwdForm, callback?: RequestCallback | null, onFailure?: FailureCallback | null): void {
  const request = $$request.packageReq('pwdVerify', null, data, 'POST', null, false);
  $$request.action(request, callback ?? null, onFailure ?? null);
}

/** GET `platwithdraw`: whether the user may withdraw. */
function platwithdraw(data?: readonly unknown[] | null, callback?: RequestCallback | null): void {
  const request = $$request.packageReq('platwithdraw', data ?? null, null, 'GET', null, false);
  $$request.action(request, callback ?? null);
}

export const $$security = { verifySecPass, platwithdraw };
