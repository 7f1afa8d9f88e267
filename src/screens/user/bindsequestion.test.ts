/*
 * Walks the security question screen through first setting, verification, changing the questions
 * and setting a new withdrawal password. `open` checks the load request and answers it, and the
 * content of that answer decides which face the screen starts with. From there each step needs the
 * reply to the one before: verification gives a code, the code fetches the stored questions, and
 * these bring up the setup form. Request counts taken just before a step show whether it sent
 * anything.
 */
import { describe, expect, it } from 'vitest';
import BindsequestionScreen from './BindsequestionScreen.vue';
import { DOMAIN } from '@/testing/freshPage';
import { answer, byId, dialogTexts, mountScreen, params, press, type Mounted } from '@/testing/mountScreen';

const HASH = '#/my/user/bindsequestion';

async function open(load: Record<string, unknown>): Promise<Mounted> {
  const m = mountScreen(BindsequestionScreen, HASH);
  // Compares the complete parameter list in order, so an added or moved parameter fails every test
  // that opens the screen.
  expect(params(m.p.http.last())).toEqual([
    ['controller', 'user'],
    ['action', 'bindsequestion'],
    ['client', 'm'],
    ['clienttype', 'apph5'],
  ]);
  await answer(m.p.http.last(), load);
  return m;
}

const body = (m: Mounted) => JSON.parse(String(m.p.http.last().request.body)) as Record<string, unknown>;

describe('security questions', () => {
  it('first setting: refusals send nothing; a save alerts and reloads only with a message', async () => {
    // Question '0' without `rands` stands for a user who has no questions yet, which gives the
    // setup face at once.
    const m = await open({ data: { question: '0', check: 'c0' } });
    expect(byId(m.w, 'question-submit').text()).toBe('提交');
    await byId(m.w, 'question-tab-2').trigger('click');
    expect(byId(m.w, 'retrieve-unset').text()).toBe('您未设置密保，暂时无法使用此功能');
    await byId(m.w, 'question-tab-1').trigger('click');

    const sent = m.p.http.requests.length;
    // Columns are question one, question two, answer one, answer two and the expected refusal.
    // Each row breaks a single rule, so the text shows which check stopped it; the last has
    // different answers to prove that only the questions are compared.
    const cases: [string, string, string, string, string][] = [
      ['-1', '4', 'a', 'b', '请选择密保问题'],
      ['4', '8', '', 'b', '请填写密保答案'],
      ['4', '4', '张三', '李四', '问题一与问题二不允许一致'],
    ];
    for (const [q1, q2, a1, a2, text] of cases) {
      await byId(m.w, 'question-1').setValue(q1);
      await byId(m.w, 'question-2').setValue(q2);
      await byId(m.w, 'answer-1').setValue(a1);
      await byId(m.w, 'answer-2').setValue(a2);
      await byId(m.w, 'question-submit').trigger('click');
      expect(dialogTexts(m.p)).toEqual([text]);
      // Closes the dialog before the next row, since `dialogTexts` is compared with a list of
      // exactly one text.
      await press(m.p);
    }
    expect(m.p.http.requests.length).toBe(sent);

    await byId(m.w, 'question-1').setValue('13');
    await byId(m.w, 'question-2').setValue('18');
    // The answer holds `&`, `=`, a space and `#`, which would cut a query string apart; in the
    // JSON body it has to arrive unchanged.
    await byId(m.w, 'answer-1').setValue('A&b=1 #');
    await byId(m.w, 'answer-2').setValue('王老师');
    await byId(m.w, 'question-submit').trigger('click');
    const save = m.p.http.last();
    expect(save.request.method).toBe('POST');
    expect(save.request.url).toBe(`${DOMAIN}/?controller=user&action=bindsequestion&check=c0&client=m&clienttype=apph5`);
    expect(body(m)).toEqual({ controller: 'user', action: 'bindsequestion', flag: 'postdata', dna_ques_1: '13', dna_ques_2: '18', ans1: 'A&b=1 #', ans2: '王老师' });

    // An answer without `sMsg` gives no dialog and therefore no reload, so the count stays at the
    // one save.
    await answer(save, {});
    expect(m.p.http.requests.length).toBe(sent + 1);
    await byId(m.w, 'question-submit').trigger('click');
    await answer(m.p.http.last(), { sMsg: '密保设置成功' });
    expect(dialogTexts(m.p)).toEqual(['密保设置成功']);
    // Still only the two saves: the reload hangs on the dialog's button and goes out after the
    // press.
    expect(m.p.http.requests.length).toBe(sent + 2);
    await press(m.p);
    expect(params(m.p.http.last()).slice(0, 2)).toEqual([['controller', 'user'], ['action', 'bindsequestion']]);
    expect(m.p.http.last().request.method).toBe('GET');
  });

  it.each(['1', '2'])('verification with rands %s, then the stored questions and a new withdrawal password', async (rands) => {
    // `rands` brings up the verification face, and `dna_ques` selects the question the user has to
    // answer.
    const m = await open({ data: { question: '1', check: 'c1' }, rands, dna_ques: '8' });
    expect(byId(m.w, 'question-verify').exists()).toBe(true);
    expect((byId(m.w, 'verify-question').element as HTMLSelectElement).value).toBe('8');

    await byId(m.w, 'verify-submit').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['请填写密保答案']);
    await press(m.p);

    await byId(m.w, 'verify-answer').setValue('1990-01-01');
    await byId(m.w, 'verify-submit').trigger('click');
    expect(m.p.http.last().request.url).toBe(`${DOMAIN}/?controller=user&action=checkquestion&client=m&clienttype=apph5`);
    // `ques_num` repeats the `rands` of the load, which is why the test runs with both values.
    expect(body(m)).toEqual({ ans: '1990-01-01', dna_ques: '8', nextcon: 'user', nextact: 'bindsequestion', flag: 'check', controller: 'user', action: 'checkquestion', ques_num: rands });

    await answer(m.p.http.last(), { status: 1, data: { check: 'v9' } });
    const fetch = m.p.http.last();
    // The code from the verification, v9, replaces the load's c1 for this fetch.
    expect(fetch.request.url).toBe(`${DOMAIN}/?controller=user&action=bindsequestion&check=v9&client=m&clienttype=apph5`);
    expect(fetch.request.method).toBe('POST');
    // The same action saves and fetches; an empty body marks the fetch.
    expect(fetch.request.body ?? '').toBe('');
    await answer(fetch, { sesdata: { dna_ques_1: '4', dna_ques_2: '16' } });

    expect(byId(m.w, 'question-submit').text()).toBe('修改');
    expect((byId(m.w, 'question-1').element as HTMLSelectElement).value).toBe('4');
    expect((byId(m.w, 'question-2').element as HTMLSelectElement).value).toBe('16');
    // Only the questions are filled in, so the user has to type both answers again to save a
    // change.
    expect((byId(m.w, 'answer-1').element as HTMLInputElement).value).toBe('');

    await byId(m.w, 'answer-1').setValue('李梅');
    await byId(m.w, 'answer-2').setValue('小明');
    await byId(m.w, 'question-submit').trigger('click');
    // The save carries the load's c1, because the verification code is used for the fetch and not
    // stored in `check`.
    expect(m.p.http.last().request.url).toContain('check=c1&');

    await byId(m.w, 'question-tab-2').trigger('click');
    // Five characters, letters only, digits only, and a run of three: one text for each way to
    // fail.
    for (const bad of ['abc12', 'abcdefgh', '12345678', 'aaa12345']) {
      await byId(m.w, 'retrieve-password').setValue(bad);
      const before = m.p.http.requests.length;
      await byId(m.w, 'retrieve-submit').trigger('click');
      expect(dialogTexts(m.p)).toEqual(['密码不符合规则，请重新输入']);
      expect(m.p.http.requests.length).toBe(before);
      await press(m.p);
    }
    await byId(m.w, 'retrieve-password').setValue('Fund2026x');
    await byId(m.w, 'retrieve-submit').trigger('click');
    expect(m.p.http.last().request.url).toBe(`${DOMAIN}/?controller=user&action=retrievesepas&client=m&clienttype=apph5`);
    // Both password fields carry the same text, copied from the single input at submit.
    expect(body(m)).toEqual({ controller: 'user', action: 'retrievesepas', flag: 'gener', pwd: 'Fund2026x', newsecpass: 'Fund2026x' });
    await answer(m.p.http.last(), { msg: '提款密码设置成功' });
    expect(dialogTexts(m.p)).toEqual(['提款密码设置成功']);
    expect((byId(m.w, 'retrieve-password').element as HTMLInputElement).value).toBe('Fund2026x');
  });

  it('a refused verification keeps the verification face and fetches nothing', async () => {
    const m = await open({ data: { question: '1', check: 'c1' }, rands: '1', dna_ques: '4' });
    await byId(m.w, 'verify-answer').setValue('错的');
    // Three shapes of refusal: a text in `sMsg`, a text in `msg_detail`, and a bare status 0 that
    // shows no dialog.
    for (const refusal of [{ sMsg: '密保答案不正确' }, { msg_detail: '请稍后再试' }, { status: 0 }]) {
      await byId(m.w, 'verify-submit').trigger('click');
      // Counted after the verification request went out, so an equal count later means that no
      // fetch of the stored questions followed.
      const sent = m.p.http.requests.length;
      await answer(m.p.http.last(), refusal);
      // Keeps only the string values as expected dialog texts; for `{ status: 0 }` that leaves an
      // empty list.
      expect(dialogTexts(m.p)).toEqual(Object.values(refusal).filter((v) => typeof v === 'string'));
      if (dialogTexts(m.p).length > 0) await press(m.p);
      expect(m.p.http.requests.length).toBe(sent);
      expect(byId(m.w, 'question-verify').exists()).toBe(true);
    }
  });

  it('shows no face when the load has questions but no rands', async () => {
    // Question '1' rules out the setup face, and without `rands` there is no question to verify
    // with.
    const m = await open({ data: { question: '1', check: 'c1' } });
    expect(byId(m.w, 'question-setup').exists()).toBe(false);
    expect(byId(m.w, 'question-verify').exists()).toBe(false);
  });
});
