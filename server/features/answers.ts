// Answers that show each way the app's request layer reads a server answer: a plain 200 answer, a
// refusal with `sError`, bet answers with `stats` "success" and "fail", the account signed in
// elsewhere (20106), a lapsed sign-in (`iUserId` 0), a message for the caller to show first, HTTP
// 201 and 500, no answer at all and a body that is not JSON.
//
// Test mode only: "/standin/answer/<branch>" answers with that branch itself (the app reaches it
// as a path, since the request layer sends a text that is not an API key as the path). To make a
// real API key answer with a branch, post `answerFault(branch, match)` to "/__test/fault".
import type { ServerResponse } from 'node:http';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import type { Fault } from '../testControl';

/** How one branch answers: the fault settings of the test control (status, JSON answer, raw body, drop). */
export type Answer = Pick<Fault, 'status' | 'answer' | 'raw' | 'drop'>;

const USER = { nickname: '演示玩家', messages: 2, preinfo: '翠岭欢迎您', availablebalance: '8888.8800', username: 'demo01', userid: 1001, usertype: 0 };

export const ANSWERS = {
  ok: { status: 200, answer: { sMsg: '', data: { list: [{ id: 1, title: '平台公告' }] }, user: USER, authorization: { token: 'tok-renewed-1', expires_in: 7200 } } },
  sError: { status: 200, answer: { sError: 1, sMsg: '参数错误，请刷新后重试' } },
  statsSuccess: { status: 200, answer: { stats: 'success', sMsg: '购买成功', user: USER } },
  statsFail: {
    status: 200,
    answer: { stats: 'fail', data: { success: 3, fail: 1, content: '第20261226-042期 五星直选 <b>1,2,3,4,5</b> 已停售' } },
  },
  signedElsewhere: { status: 200, answer: { status: 20106, sMsg: '账号已在其他地方登录，请重新登录' } },
  lapsed: { status: 200, answer: { iUserId: 0, sMsg: '' } },
  message: { status: 200, answer: { sMsg: '修改成功', msg_type: 3 } },
  http201: { status: 201, answer: { sMsg: '', data: { created: true } } },
  http500: { status: 500, answer: { sMsg: '服务器错误' } },
  drop: { drop: true },
  nonJson: { status: 200, raw: '<html><body>502 Bad Gateway</body></html>' },
} as const satisfies Record<string, Answer>;

export type Branch = keyof typeof ANSWERS;

export function isBranch(name: unknown): name is Branch {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ANSWERS, name);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

function answerWith(ctx: ApiContext, a: Answer): undefined {
  if (a.drop) {
    ctx.req.socket.destroy();
    return undefined;
  }
  if (a.raw !== undefined) {
    ctx.res.writeHead(a.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    ctx.res.end(a.raw);
    return undefined;
  }
  sendJson(ctx.res, a.status ?? 200, a.answer ?? {});
  return undefined;
}

registerApi('/standin/answer/*', (ctx) => {
  const branch = ctx.url.pathname.slice('/standin/answer/'.length);
  if (!ctx.settings.testMode || !isBranch(branch)) {
    sendJson(ctx.res, 404, { sMsg: '接口不存在' });
    return undefined;
  }
  return answerWith(ctx, ANSWERS[branch]);
});

/**
 * The fault setting that makes the next `times` calls of an address answer with `branch`: post it
 * to the test control ("/__test/fault"). `match` is a dispatch key such as "default/index", a
 * path prefix, or "*".
 */
export function answerFault(branch: Branch, match = '*', times = 1): Fault {
  return { match, times, ...ANSWERS[branch] };
}
