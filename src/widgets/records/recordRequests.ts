// The two account requests of the record screens, cancelling a bet and stopping chase issues, as
// the account request service sends them: no loading mask, no message dialog, no cache; the answer
// reaches the callback as the request layer hands it on and the screen decides what to show.
import { $$form } from '@/services/form';
import type { RequestCallback } from '@/services/request';

/** GET `order_cancel` with the bet's id, user name, lottery, method, issue and back address. */
function cancleOrder(param: readonly unknown[], callback: RequestCallback): void {
  $$form.cancleOrder(param, callback);
}

/** POST `cancelTracePost` with {id: the chase's id, taskid: the chosen issues' entries}. */
function cancelTraceData(data: { id: unknown; taskid: unknown[] }, callback: RequestCallback): void {
  $$form.cancelTraceData(data, callback);
}

export const recordRequests = { cancleOrder, cancelTraceData };
