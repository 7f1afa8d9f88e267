// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signInToken, TEST_MOMENT, useStandIn } from '../testing';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const s = useStandIn({ at: TEST_MOMENT });
type Json = Record<string, unknown>;

/**
 * The presence of `body` picks the method: without one the call is a GET that reads a page, with
 * one a POST carrying JSON. The controller and action stay in the query either way.
 */
async function call(query: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}/?${query}&client=m&clienttype=apph5`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const signin = (username: string) => signInToken(s, username);

const agentSecret = () => s.settings.accounts.find((a) => a.username === 'agent01')!.securityPassword;
/**
 * Keeps the order of the answer, so comparing with `toEqual` pins the sorting as well as the
 * membership.
 */
const users = (answer: Json) => (answer.users as Json[]).map((u) => u.username);

describe('agent team', () => {
  it('lists the direct members, drills down, and keeps other teams and members out', async () => {
    const agent = await signin('agent01');
    // The lower balance bound is 100 and the upper one is left blank. The order expected here
    // matters further down, where other tests pick members by position 0 and 1.
    const list = await call('controller=user&action=list&frame=show&flag=search&bank_min=100&bank_max=&username=&p=1', agent);
    expect(users(list)).toEqual(['zhangsan01', 'lisi02']);
    const zhang = (list.users as Json[])[0];
    // Passing a member's `userid` as `uid` moves the list one level down; `usernames` then holds
    // the path from the agent to that member.
    const sub = await call(`controller=user&action=list&frame=show&uid=${zhang.userid}`, agent);
    expect([users(sub), sub.usernames, sub.selfdata]).toEqual([['wangwu03'], 'agent01->zhangsan01', { recharge: 1 }]);

    const member = await signin('demo01');
    expect(await call('controller=user&action=list&frame=show', member)).toMatchObject({ msg_type: 2 });
    // Works out the id from the account's position in the settings: index 0 would give 1001, index
    // 4 would give 1005.
    const outsider = s.settings.accounts.findIndex((a) => a.username === 'demo01') + 1001;
    expect(await call(`controller=user&action=userinfo&uid=${outsider}`, agent)).toMatchObject({ msg_type: 2 });
  });

  it('creates a sub-account within the agent\'s rebates, which can then sign in', async () => {
    const agent = await signin('agent01');
    const base = { flag: 'insert', username: 'newbie01', userpass: 'abc123', nickname: '新人', usertype: 0, point_1: '13.2' };
    // Across these calls `msg_type` 2 marks a refusal and 3 a completed change. This body differs
    // from the accepted one only in its rebate, 13.2 against 13.1, so the limit lies between them.
    expect(await call('controller=user&action=adduser', agent, base)).toMatchObject({ msg_type: 2 });
    // The rebate is now acceptable, but the password has digits only. Neither refusal may leave
    // the name behind, or the creation that follows would fail.
    expect(await call('controller=user&action=adduser', agent, { ...base, point_1: '13.1', userpass: '123456' })).toMatchObject({ msg_type: 2 });
    expect(await call('controller=user&action=adduser', agent, { ...base, point_1: '13.1' })).toMatchObject({ msg_type: 3 });
    expect(await call('controller=user&action=usercheck&username=newbie01', agent)).toEqual({ status: 0 });
    // Repeats the accepted body unchanged, so only the name, now in use, can cause the refusal.
    expect(await call('controller=user&action=adduser', agent, { ...base, point_1: '13.1' })).toMatchObject({ msg_type: 2 });
    // The hash must be built with the same captcha text that `validcode` carries, because the
    // sign-in handler recomputes it from that text and the stored password.
    const login = await fetch(`${s.url}/api/auth/login?client=m`, {
      method: 'POST',
      body: JSON.stringify({ flag: 'login', Submit: 'json', nonce: 'n', username: 'newbie01', password: md5(md5('') + md5('abc123')), loginpass: 'abc123', validcode: '', key: '', checkrem: false }),
    });
    // A refused sign-in answers with a status and message but no `data`, hence the optional
    // chaining: the check then fails on an undefined token instead of throwing.
    expect(((await login.json()) as { data?: { token?: string } }).data?.token).toBeTruthy();
  });

  it('hands out quotas only from what the agent has left', async () => {
    const agent = await signin('agent01');
    const zhang = (await call('controller=user&action=list&frame=show&flag=search&p=1', agent)).users as Json[];
    const uid = zhang[0].userid;
    expect(await call('controller=user&action=useraccnum', agent, { uid, accnum: ['11'], accgroup: [2], flag: 'edit' })).toMatchObject({ msg_type: 2 });
    // `accnum` and `accgroup` pair up by position, so this leaves group 1 blank and hands out 3 of
    // group 2.
    expect(await call('controller=user&action=useraccnum', agent, { uid, accnum: ['', '3'], accgroup: [1, 2], flag: 'edit' })).toMatchObject({ msg_type: 3 });
    const rows = (await call(`controller=user&action=useraccnum&uid=${uid}`, agent)).aAllUserTypeAccNum as Json[];
    // With 3 handed out, 7 left means 10 before, which is why 11 was refused above.
    expect(rows.find((r) => r.agid === 2)).toMatchObject({ accnum: 7, subaccnum: 5 });
  });

  it('moves money only with a fresh check code of the agent, once, within the balance', async () => {
    const agent = await signin('agent01');
    // Takes the second member of the list; the `userfund` check below confirms that it is lisi02.
    const li = ((await call('controller=user&action=list&frame=show&flag=search&p=1', agent)).users as Json[])[1];
    const uid = String(li.userid);
    expect(await call(`controller=user&action=saveup&uid=${uid}&check=forged`, agent)).toMatchObject({ msg_type: 2 });
    // The security password is exchanged for a check code, and `nextact` names the page and member
    // it is meant for. The calls below reuse this one code.
    const check = await call('controller=security&action=checkpass', agent, { flag: 'check', nextcon: 'user', nextact: `saveup&uid=${uid}`, secpass: agentSecret() });
    const code = (check.msg as Json).checkcode as string;
    const page = await call(`controller=user&action=saveup&uid=${uid}&check=${code}`, agent);
    expect(page).toMatchObject({ ownfund: { availablebalance: '52000.0000' }, userfund: { username: 'lisi02' } });
    // 60000 exceeds the agent's 52000. The refusal must not use up the code, since the next steps
    // still depend on it.
    expect(await call('controller=user&action=saveup', agent, { uid, flag: 'confirm', check: code, money: '60000' })).toMatchObject({ msg_type: 2 });
    // `insert` is the preview step: it echoes the amount with four decimals and leaves the code
    // usable for `confirm`.
    expect(await call('controller=user&action=saveup', agent, { uid, flag: 'insert', check: code, money: '150' })).toMatchObject({ msg_type: 1, money: '150.0000' });
    expect(await call('controller=user&action=saveup', agent, { uid, flag: 'confirm', check: code, money: '150' })).toMatchObject({ msg_type: 3 });
    // The same send again gets the first answer and books nothing; the spent code moves nothing more.
    expect(await call('controller=user&action=saveup', agent, { uid, flag: 'confirm', check: code, money: '150' })).toMatchObject({ msg_type: 3 });
    // A new amount under the spent code is refused, unlike the identical repeat before it.
    expect(await call('controller=user&action=saveup', agent, { uid, flag: 'confirm', check: code, money: '100' })).toMatchObject({ msg_type: 2 });
    const after = await call('controller=user&action=list&frame=show&flag=search&p=1', agent);
    // One booking of 150 ends at 500, so the member held 350; booking the repeat too would show
    // 650.
    expect((after.users as Json[])[1].availablebalance).toBe('500.0000');
  });
});
