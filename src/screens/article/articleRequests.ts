// The promotion and sub-account requests the article frame sends, in the form the promotions
// service offers them (same API keys, methods and answers).
import { $$request, type RequestCallback } from '@/services/request';

function send(key: string, urlParam: readonly unknown[] | null, body: unknown, method: 'GET' | 'POST', callback: RequestCallback): void {
  const request = $$request.packageReq(key, urlParam, body, method);
  $$request.action(request, (answer) => {
    if (typeof callback === 'function') callback(answer);
  });
}

export const articleRequests = {
  /** `activity_detail`: [promotion id]. */
  getActivityById(urlParam: readonly unknown[], callback: RequestCallback): void {
    send('activity_detail', urlParam, null, 'GET', callback);
  },
  /** `userteamData`: [user id]. */
  getUserteamData(urlParam: readonly unknown[], callback: RequestCallback): void {
    send('userteamData', urlParam, null, 'GET', callback);
  },
  /** `userUpedituserData`: the body as JSON text. */
  getUserUpedituserData(body: unknown, callback: RequestCallback): void {
    send('userUpedituserData', null, body, 'POST', callback);
  },
  /** `setUpedituserData`: the body as JSON text. */
  setUserUpedituserData(body: unknown, callback: RequestCallback): void {
    send('setUpedituserData', null, body, 'POST', callback);
  },
};
