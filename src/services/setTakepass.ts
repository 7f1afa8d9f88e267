// `$$setTakepass`: the first withdrawal password of the withdrawal path. No loading mask, no message
// dialog; the answer reaches the callback as the request layer hands it on.
import { $$request, type RequestCallback } from './request';

/** POST `setPasswordPost` with the setting record. */
function setPasswordPost(data: unknown, callback?: RequestCallback | null): void {
  const request = $$request.packageReq('setPasswordPost', null, data, 'POST', null, false);
  $$request.action(request, callback ?? null);
}

/** GET `setsecurityOne`: the opening answer of the setting screen. */
function setsecurityOne(data?: readonly unknown[] | null, callback?: RequestCallback | null): void {
  const request = $$request.packageReq('setsecurityOne', data ?? null, null, 'GET', null, false);
  $$request.action(request, callback ?? null);
}

export const $$setTakepass = { setPasswordPost, setsecurityOne };
