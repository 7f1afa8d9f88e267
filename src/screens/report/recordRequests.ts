// The two account requests of the record screens: cancelling a bet and stopping chase issues.
// Neither asks for the loading mask or the request layer's message dialog, and neither is cached:
// the answer reaches the callback as the request layer hands it on, and the screen decides what
// to show. A failed request ends at the request layer's network toast.
import { $$request, type RequestCallback } from '@/services/request';

function send(key: string, params: readonly unknown[] | null, body: unknown, method: string, callback: RequestCallback): void {
  const request = $$request.packageReq(key, params, body, method, null, false, null, null, null, false);
  $$request.action(request, callback);
}

/** GET `order_cancel` with the bet's id, user name, lottery, method, issue and back address. */
function cancleOrder(param: readonly unknown[], callback: RequestCallback): void {
  send('order_cancel', param, null, 'GET', callback);
}

/** POST `cancelTracePost` with {id: the chase's id, taskid: the chosen issues' entries}. */
function cancelTraceData(data: { id: unknown; taskid: unknown[] }, callback: RequestCallback): void {
  send('cancelTracePost', null, data, 'POST', callback);
}

export const recordRequests = { cancleOrder, cancelTraceData };
