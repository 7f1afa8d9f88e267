// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn, standInCall, signInToken, type CallInit, type Json } from '../testing';

/**
 * The clock is set to a fixed moment, so results that depend on time do not vary from run to run.
 */
const s = useStandIn({ at: TEST_MOMENT });

/**
 * Appends with an ampersand, so the given path must already contain a question mark.
 */
const call = (path: string, init?: CallInit) => standInCall(s, `${path}&clienttype=apph5`, init);

const tokenOf = (username: string) => signInToken(s, username);

const load = (token: string) => call('/?controller=user&action=bindsequestion&client=m', { token });
const save = (token: string, check: string, body: Json) =>
  call(`/?controller=user&action=bindsequestion&check=${check}&client=m`, { token, method: 'POST', body });
/**
 * The answers belong to the questions by position: ans1 to question 4, ans2 to question 11.
 */
const QUESTIONS = { controller: 'user', action: 'bindsequestion', flag: 'postdata', dna_ques_1: '4', dna_ques_2: '11', ans1: '张丽', ans2: '王老师' };

describe('security questions of the stand-in', () => {
  it('sets questions once, then changes them and the withdrawal password only after a right answer', async () => {
    const token = await tokenOf('demo01');
    const first = await load(token);
    // Saving needs the check code of the latest load, so the load has to come first.
    const check = (first.data as Json).check as string;
    expect((first.data as Json).question).toBe('0');
    expect((await save(token, 'wrong', QUESTIONS)).sMsg).toBe('页面已过期，请刷新后重试');
    expect((await save(token, check, QUESTIONS)).sMsg).toBe('密保设置成功');

    const second = await load(token);
    const check2 = (second.data as Json).check as string;
    // The code is right here; the refusal comes from the missing verification, since questions
    // already exist.
    expect((await save(token, check2, { ...QUESTIONS, ans1: '改' })).sMsg).toBe('请先回答密保问题');
    const retrieve = { controller: 'user', action: 'retrievesepas', flag: 'gener', pwd: 'Fund2027x', newsecpass: 'Fund2027x' };
    const retrieveUrl = '/?controller=user&action=retrievesepas&client=m';
    expect((await call(retrieveUrl, { token, method: 'POST', body: retrieve })).msg).toBe('请先回答密保问题');

    // The server picks one of the two questions at random, so the test reads which one it was and
    // answers accordingly.
    const num = String(second.rands);
    const verify = (ans: string) =>
      call('/?controller=user&action=checkquestion&client=m', { token, method: 'POST', body: { ans, dna_ques: second.dna_ques, ques_num: num, flag: 'check' } });
    expect((await verify('错的')).status).toBe(0);
    const ok = await verify(num === '1' ? '张丽' : '王老师');
    expect(ok.status).toBe(1);
    const code = (ok.data as Json).check as string;
    // An empty body asks for the stored questions and needs the code from the verification;
    // another code gets none.
    expect((await save(token, 'other', {})).sesdata).toBeUndefined();
    const fetched = await call(`/?controller=user&action=bindsequestion&check=${code}&client=m`, { token, method: 'POST' });
    expect(fetched.sesdata).toEqual({ dna_ques_1: '4', dna_ques_2: '11' });

    // The two entries differ, so the password is refused although the verification stands.
    expect((await call(retrieveUrl, { token, method: 'POST', body: { ...retrieve, newsecpass: 'other1234' } })).msg).toBe('密码不符合规则，请重新输入');
    expect((await call(retrieveUrl, { token, method: 'POST', body: retrieve })).msg).toBe('提款密码设置成功');
    // Looks into the state itself to show that the new password was stored, not merely confirmed
    // in the reply.
    expect(s.state.accounts.get('demo01')?.securityPassword).toBe('Fund2027x');
  });

  it('refuses promotion settings to a member', async () => {
    const token = await tokenOf('demo01');
    const reply = await call('/?controller=user&action=marketing&client=m', { token, method: 'POST', body: { usertype: '1', keeppoint: '1' } });
    // The refusal rests on the account type, which is tested before the submitted values.
    expect(reply).toMatchObject({ msg_type: 2 });
  });
});
