/*
 * Mounts the team list screen with its requests under the tests' control and checks what each
 * click sends and what the screen then shows. After mounting, a test lets the first list query go
 * out, answers the latest request, and then alternates clicks, checks on that request and further
 * answers. The mounted screen sits in one shared variable that the helpers read, so it has to be
 * mounted before any of them is called. Answers must be given in the order the screen asks, since
 * many answers trigger the next request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allById, answer, byId, dialogTexts, mountScreen, param, params, press, tick, type Mounted } from '@/testing/mountScreen';
import TeamListScreen from './TeamListScreen.vue';
import { RESULT_UNKNOWN } from '@/services/request';
import { checkMoneyFormat } from './teamList';

/**
 * The screen of the running test, null between tests. The helpers below dereference it with `m!`,
 * so calling one before mounting throws.
 */
let m: Mounted | null = null;
// The optional calls matter: the money format cases mount nothing, and the last transfer test
// tears its screen down itself and sets `m` to null.
afterEach(() => {
  m?.w.unmount();
  m?.router.stop();
  m = null;
});

/**
 * The two members differ on purpose: userpoint comes once as a number and once as text, and only
 * this one has recharge 1, which decides who gets the transfer link.
 */
const zhang = { userid: 2001, username: 'zhangsan01', groupname: '代理', availablebalance: '1234567.5', userpoint: 0.125, recharge: 1 };
const li = { userid: 2002, username: 'lisi02', groupname: '会员', availablebalance: '350.0000', userpoint: '0.12', recharge: 0 };
/**
 * `extra` is spread last, so it replaces defaults. Passing `page: undefined` removes the paging
 * record, and the screen then keeps the page count it already had.
 */
const listAnswer = (extra: Record<string, unknown> = {}) => ({ users: [zhang, li], usernames: 'agent01', isshow: 1, accsum: 15, page: { perpage: 10, totalpage: 3 }, ...extra });

const reqs = () => m!.p.http.requests;
/**
 * Looked up anew on each call, so it means the newest request at that moment; keep the result in a
 * variable if another request may go out before it is answered.
 */
const last = () => m!.p.http.last();
const bodyOf = () => JSON.parse(last().request.body) as Record<string, unknown>;
const action = () => [param(last(), 'controller'), param(last(), 'action')];

/**
 * Leaves the screen with its first list query answered, so request counts taken afterwards cover
 * only what the test itself causes.
 */
async function open(first: unknown = listAnswer()) {
  m = mountScreen(TeamListScreen, '#/my/user/list');
  await tick(m.p);
  await answer(last(), first);
  return m.w;
}

/**
 * `i` counts the links drawn for that mode, not the rows. With the default answer `childRec`
 * exists for one member only, so index 0 is the only valid one there.
 */
const memberLink = (i: number, mode: string) => allById(m!.w, `team-member-${mode}`)[i];

describe('money format', () => {
  // The edges of the pattern: 0.5 and 0.05 pass although they start with 0, while 012 and 00 fail
  // for the leading zero, and 1. fails because a point needs one or two digits after it.
  it.each([
    ['12', true], ['12.5', true], ['12.05', true], ['0', true], ['0.5', true], ['0.05', true], ['100', true],
    ['012', false], ['12.345', false], ['-1', false], [' 1', false], ['.5', false], ['1,000', false], ['', false], ['1.', false], ['00', false],
  ])('%j → %s', (text, ok) => {
    expect(checkMoneyFormat(text)).toBe(ok);
  });
});

describe('team list', () => {
  it('searches on open with the query record in order, and lists the members', async () => {
    // Mounted by hand instead of through `open`, because the first request has to be inspected
    // before it is answered.
    m = mountScreen(TeamListScreen, '#/my/user/list');
    await tick(m.p);
    // Both content and order are compared for the first eight parameters; whatever follows them is
    // left out by the slice.
    expect(params(last()).slice(0, 8)).toEqual([
      ['controller', 'user'], ['action', 'list'], ['frame', 'show'], ['flag', 'search'], ['bank_min', ''], ['bank_max', ''], ['username', ''], ['p', '1'],
    ]);
    await answer(last(), listAnswer());
    expect(allById(m.w, 'team-member').map((e) => e.text())).toEqual([
      expect.stringContaining('余额 1234567.5　返点级别 12.5%'),
      expect.stringContaining('余额 350.0000　返点级别 12.0%'),
    ]);
    // The transfer link needs recharge 1 on the member and isshow 1 on the answer, so one row has
    // it. The quota link depends only on accsum, here 15, so both rows have it.
    expect(allById(m.w, 'team-member-childRec')).toHaveLength(1);
    expect(allById(m.w, 'team-member-quota')).toHaveLength(2);
  });

  // In the second case both fields are wrong, yet one alert is expected: the minimum is checked
  // first and the search stops there. The third case has a valid minimum, so the check reaches the
  // maximum.
  it.each([
    ['1.234', '', '您输入的最小金额格式不正确', 'bank_min'],
    ['abc', '-5', '您输入的最小金额格式不正确', 'bank_min'],
    ['10', '5.555', '您输入的最大金额格式不正确', 'bank_max'],
  ])('balance filter %j..%j: alerts %s, empties the field, sends nothing', async (min, max, alert, emptied) => {
    const w = await open();
    // Counted after the opening query, so an equal count later proves that the refused search sent
    // nothing.
    const before = reqs().length;
    await byId(w, 'team-bank-min').setValue(min);
    await byId(w, 'team-bank-max').setValue(max);
    await byId(w, 'team-search').trigger('click');
    expect(reqs().length).toBe(before);
    expect(dialogTexts(m!.p)).toEqual([alert]);
    const field = byId(w, emptied === 'bank_min' ? 'team-bank-min' : 'team-bank-max').element as HTMLInputElement;
    expect(field.value).toBe('');
  });

  it('drills into a member; paging returns to the own list at that page', async () => {
    const w = await open();
    await allById(w, 'team-member-name')[0].trigger('click');
    // The whole parameter list is compared, which also proves that neither the balance filters nor
    // a page number go along with a member's uid.
    expect(params(last())).toEqual([['controller', 'user'], ['action', 'list'], ['frame', 'show'], ['uid', '2001'], ['client', 'm'], ['clienttype', 'apph5']]);
    // This answer has no paging record, so the page 2 clicked further down exists only because the
    // page total of the first answer is kept.
    await answer(last(), listAnswer({ users: [{ ...li, username: 'wangwu03' }], usernames: 'agent01->zhangsan01', selfdata: { recharge: 1 }, page: undefined }));
    // The head of the shown member groups the balance and fixes two decimals, 1234567.5 becoming
    // 1,234,567.50, whereas the rows of the list show the text as it was answered.
    expect(byId(w, 'team-shown').text()).toContain('余额 1,234,567.50　返点级别 12.5%');
    expect(byId(w, 'team-shown-childRec').exists()).toBe(true);
    // The relation chain is told by the tap on the user type, not printed beside it.
    expect(byId(w, 'team-shown-type').text()).toBe(`用户类型：${zhang.groupname}`);
    await byId(w, 'team-shown-group').trigger('click');
    // The chain is escaped before it reaches the alert, so the expected text holds `&gt;`. Here
    // usernames already ends with the shown member, and the name must not be appended again.
    expect(dialogTexts(m!.p)).toEqual(['agent01-&gt;zhangsan01']);
    await press(m!.p);
    // A later answer without selfdata keeps the last recharge right.
    await allById(w, 'team-member-name')[0].trigger('click');
    await answer(last(), listAnswer({ users: [] }));
    expect(byId(w, 'team-shown-childRec').exists()).toBe(true);

    await w.find('.paging-bar, [data-testid="paging"]').findAll('a, span, li').find((e) => e.text() === '2')!.trigger('click');
    await tick(m!.p);
    // Changing the page sends the agent's own query again and clears the shown member, which is
    // why uid is gone and the member's head disappears.
    expect(param(last(), 'uid')).toBeNull();
    expect([param(last(), 'flag'), param(last(), 'p')]).toEqual(['search', '2']);
    expect(byId(w, 'team-shown').exists()).toBe(false);
  });

  it('tells the relation chain', async () => {
    await open();
    await memberLink(0, 'group').trigger('click');
    // For a row the member's name is appended to the chain of the list: agent01 plus zhangsan01.
    expect(dialogTexts(m!.p)).toEqual(['agent01-&gt;zhangsan01']);
  });
});

describe('member overlays', () => {
  // Prize groups 9 and 11 both carry a row for method 11, with bonus 1 and 195000.00, so the table
  // shows which group was used. aPL and the entries of aMethod are JSON texts inside the answer,
  // and lottery 15 has no entry in aPg.
  const detailAnswer = (userinfo: Record<string, unknown>) => ({
    userinfo: { username: 'zhangsan01', nickname: '张三', availablebalance: '1200.5000', lasttime: '2026-12-25 21:16:08', ...userinfo },
    show: 1, bigMoney: '400000',
    aLottery: { 1: '重庆时时彩', 15: '江苏快三' },
    aPg: { 1: { 9: '1930', 11: '1950' } },
    aMethod: { 1: JSON.stringify([{ methodid: 11, methodname: '五星直选复式', name: ['直选复式'], status: 0 }, { methodid: 12, methodname: '后三组六', name: ['组六'], status: 1 }]) },
    aPL: JSON.stringify({ 9: { 11: [{ bonus: '1', userpoint: '1' }] }, 11: { 11: [{ bonus: '195000.00', userpoint: '12.5' }], 12: [{ bonus: '325.00', userpoint: '12.5' }] } }),
  });

  // usertype is given as number and as text, and both must read the same. With usertype 1,
  // parentid 0 separates the first level from the second.
  it.each([
    [{ usertype: 1, parentid: 0 }, '总代'], [{ usertype: '1', parentid: 1002 }, '代理用户'], [{ usertype: 0, parentid: 1002 }, '会员用户'],
  ])('detail of %j reads %s; a lottery tab draws the rows of the last prize group', async (info, level) => {
    const w = await open();
    await allById(w, 'team-member-name')[0].trigger('click');
    await answer(last(), listAnswer({ selfdata: { recharge: 0 } }));
    await byId(w, 'team-shown-detail').trigger('click');
    expect(action()).toEqual(['user', 'userinfo']);
    await answer(last(), detailAnswer(info));
    expect(byId(w, 'detail-level').text()).toBe(level);
    // Lottery 15 is named in aLottery but has no prize groups, so it gets no tab.
    expect(byId(w, 'detail-tab-15').exists()).toBe(false);
    await byId(w, 'detail-tab-1').trigger('click');
    const rows = byId(w, 'detail-odds').findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()));
    // The values come from group 11, the last one; userpoint is already in percentage points here
    // and only gains the sign. Status 0 and 1 give the two different state texts.
    expect(rows).toEqual([['五星直选复式', '直选复式', '195000.00', '12.5%', '使用中'], ['后三组六', '组六', '325.00', '12.5%', '已经停用']]);
  });

  it('team balance without teammoney shows 0 with four decimals', async () => {
    const w = await open();
    await memberLink(1, 'teamBalance').trigger('click');
    expect([...action(), param(last(), 'uid')]).toEqual(['user', 'userteam', '2002']);
    await answer(last(), { user: { username: 'lisi02', nickname: '李四' }, teammoney: '' });
    expect(byId(w, 'team-balance-money').text()).toBe('0.0000 元');
  });

  it('rebate overlay: refused load closes it; a save closes it and reloads the own list at its page', async () => {
    const w = await open();
    await memberLink(0, 'rebeteSetting').trigger('click');
    await answer(last(), { msg_type: 2, msg_detail: '无权限' });
    await press(m!.p);
    // The overlay is opened by the click, before any answer, so the refusal with msg_type 2 has to
    // close it again.
    expect(byId(w, 'detail-overlay').exists()).toBe(false);

    // Drilling into a member first makes the end of the test meaningful: the reload after saving
    // must leave that member and return to the own list.
    await allById(w, 'team-member-name')[0].trigger('click');
    await answer(last(), listAnswer({ selfdata: { recharge: 1 } }));
    await memberLink(0, 'rebeteSetting').trigger('click');
    await answer(last(), {
      lotterytypes: { 1: '时时彩' },
      lotterys: [{ lotteryid: 1, lotterytype: 1, cnname: '重庆时时彩', pg: [{ point: 0.13, min: 0, max: 13, minIndefinite: 0, maxIndefinite: 13, cur: 12.5, curIndefinite: 12.5, userpgid: 11, title: '1950' }] }],
      AccountNum: 3, aAllUserTypeAccNum: [{ agid: 1, low: 0.125, high: 0.13, accnum: 3, subaccnum: 0 }],
      user: { userid: 2001, username: 'zhangsan01', nickname: '张三', limitbons: '400000' },
    });
    expect(byId(w, 'rebate-quota').text()).toContain('12.50%~13.00%');
    await byId(w, 'rebate-submit').trigger('click');
    expect(action()).toEqual(['user', 'upedituser']);
    // The submitted point is 13.0, which matches the lottery's max and not its cur of 12.5, with
    // keeppoint at 0.
    expect(bodyOf()).toMatchObject({ flag: 'rapid', uid: 2001, keeppoint: '0', point_1: '13.0' });
    await answer(last(), { msg_type: 2, msg_detail: '返点不能超过上级' });
    await press(m!.p);
    expect(byId(w, 'detail-overlay').exists()).toBe(false);
    expect([...action(), param(last(), 'uid'), param(last(), 'flag')]).toEqual(['user', 'list', null, 'search']);
  });

  it('quota save sends only the shown rows, in order, empty counts as empty text', async () => {
    const w = await open();
    await memberLink(0, 'quota').trigger('click');
    expect([...action(), param(last(), 'uid')]).toEqual(['user', 'useraccnum', '2001']);
    // The first row has both counts at 0 and is not drawn. The third has accnum 0 but subaccnum 1,
    // which is enough to be drawn.
    await answer(last(), { username: 'zhangsan01', point: 0.125, aAllUserTypeAccNum: [
      { agid: 1, low: 0.125, high: 0.13, accnum: 0, subaccnum: 0 },
      { agid: 2, low: 0.12, high: 0.125, accnum: 10, subaccnum: 2 },
      { agid: 3, low: 0, high: 0.12, accnum: 0, subaccnum: 1 },
    ] });
    expect(byId(w, 'quota-panel').text()).toContain('(代理zhangsan01最高返点为12.5%,不能为其分配超过其自身返点的返点组配额)');
    expect(allById(w, 'quota-row').map((r) => r.text())).toEqual([
      '12.0%~12.5%区间返点区间配额为：2个分配个此区间您可用配额10个',
      '0.0%~12.0%区间返点区间配额为：1个分配个此区间您可用配额0个',
    ]);
    // Index 1 is the second drawn input, which belongs to the third row of the answer. The body
    // below must therefore pair 3 with agid 3, and the untouched input's empty text with agid 2.
    await allById(w, 'quota-count')[1].setValue('3');
    await byId(w, 'quota-submit').trigger('click');
    expect(bodyOf()).toEqual({ accnum: ['', '3'], accgroup: [2, 3], flag: 'edit', submit: '分配', uid: 2001 });
    await answer(last(), { msg_type: 3, msg_detail: '配额分配成功' });
    await press(m!.p);
    expect(byId(w, 'detail-overlay').exists()).toBe(false);
    expect(action()).toEqual(['user', 'list']);
  });

  it('账变 hands the shown member over to the account-change screen in its overlay, sending nothing itself', async () => {
    const w = await open();
    await allById(w, 'team-member-name')[0].trigger('click');
    await answer(last(), listAnswer());
    const before = reqs().length;
    await byId(w, 'team-shown-lotteryaccountchanged').trigger('click');
    expect(byId(w, 'detail-overlay').exists()).toBe(true);
    // The account-change screen takes the handed name (and empties it); the list sends no request of its own.
    expect(m!.root.store.accountUsername).toBe('');
    // Requests from the account-change screen itself are allowed here, so the check is on where
    // they go and not on their number.
    const sent = reqs().slice(before).map((r) => decodeURIComponent(r.request.url));
    expect(sent.every((u) => u.includes('lotteryaccountchanged'))).toBe(true);
  });

  it('betHis hands the name over and opens the team bets', async () => {
    const w = await open();
    await memberLink(1, 'betHis').trigger('click');
    // The name stays in the store in this case, while the overlay stays closed because this mode
    // leaves `showDetali` before the switch is set.
    expect(m!.root.store.accountUsername).toBe('lisi02');
    await tick(m!.p);
    expect(m!.router.current?.name).toBe('gameinfo_newgamelist');
    expect(byId(w, 'detail-overlay').exists()).toBe(false);
  });
});

describe('transfer', () => {
  // The own balance carries a thousands separator, so the upper limit check only works if the
  // comma is removed: 52,000.0000 counts as 52000.
  const page = { ownfund: { availablebalance: '52,000.0000' }, userfund: { username: 'zhangsan01' }, iLimitMoney: 50 };

  // Walks from the member's link to the amount step and needs `open` first. Four exchanges happen
  // in a fixed order: saveup without a check code, the password check, and saveup again with the
  // code it returned, whose answer brings the limits. The default for `w` is read at call time.
  async function toStep2(w = m!.w) {
    await memberLink(0, 'childRec').trigger('click');
    expect([...action(), param(last(), 'uid'), param(last(), 'check')]).toEqual(['user', 'saveup', '2001', null]);
    await answer(last(), {});
    expect(byId(w, 'transfer-step-1').exists()).toBe(true);
    await byId(w, 'transfer-password').setValue('fund123456');
    await byId(w, 'transfer-submit').trigger('click');
    expect(action()).toEqual(['security', 'checkpass']);
    expect(bodyOf()).toEqual({ flag: 'check', nextcon: 'user', nextact: 'saveup&uid=2001', secpass: 'fund123456' });
    await answer(last(), { msg_type: 1, msg: { checkcode: 'c0de' } });
    expect([param(last(), 'uid'), param(last(), 'check')]).toEqual(['2001', 'c0de']);
    await answer(last(), page);
    expect(byId(w, 'transfer-step-2').text()).toContain('您的余额：￥52,000.0000');
  }

  it('an empty password is refused without a request; a wrong one stays at step 1', async () => {
    const w = await open();
    await memberLink(0, 'childRec').trigger('click');
    await answer(last(), {});
    // Counted after the request made by opening the overlay, so only a request from the submit
    // button could change it.
    const before = reqs().length;
    await byId(w, 'transfer-submit').trigger('click');
    expect(reqs().length).toBe(before);
    expect(dialogTexts(m!.p)).toEqual(['资金密码不能为空']);
    await press(m!.p);
    await byId(w, 'transfer-password').setValue('wrong');
    await byId(w, 'transfer-submit').trigger('click');
    // msg_type 1 and a check code alone would look like success; the word 错误 in sMsg makes it a
    // refusal, so the code must not be taken.
    await answer(last(), { msg_type: 1, sMsg: '资金密码错误', msg: { checkcode: 'x' } });
    await press(m!.p);
    expect(byId(w, 'transfer-step-1').exists()).toBe(true);
    await byId(w, 'transfer-reset').trigger('click');
    expect((byId(w, 'transfer-password').element as HTMLInputElement).value).toBe('');
  });

  // With limits of 50 and 52000, the cases sit just outside: 49.99 and 52000.01. 0 is a
  // well-formed amount and falls to the minimum check, while 12.345 already fails on its format.
  it.each([
    ['12.345', '请输入正确的金额'], ['0', '充值金额不能低于50'], ['49.99', '充值金额不能低于50'], ['52000.01', '充值金额不能超过本金'],
  ])('amount %j is refused with %s before any request', async (amount, alert) => {
    const w = await open();
    await toStep2();
    const before = reqs().length;
    await byId(w, 'transfer-money').setValue(amount);
    await byId(w, 'transfer-next').trigger('click');
    expect(reqs().length).toBe(before);
    expect(dialogTexts(m!.p)).toEqual([alert]);
  });

  it('walks the three steps; cancel goes back to the amount; confirm closes; reopening starts at step 1', async () => {
    const w = await open();
    await toStep2();
    expect((byId(w, 'transfer-money').element as HTMLInputElement).value).toBe('100');
    await byId(w, 'transfer-next').trigger('click');
    expect(bodyOf()).toEqual({ uid: 2001, flag: 'insert', check: 'c0de', money: '100', submit: '下一步' });
    await answer(last(), { msg_type: 1, user: { username: 'zhangsan01' }, money: '100.0000' });
    expect(byId(w, 'transfer-capitals').text()).toContain('壹佰');
    // Cancel only switches the step back. The amount and the check code remain, so the second
    // insert goes out with c0de and without a new password check.
    await byId(w, 'transfer-cancel').trigger('click');
    expect((byId(w, 'transfer-money').element as HTMLInputElement).value).toBe('100');
    await byId(w, 'transfer-money').setValue('250');
    await byId(w, 'transfer-next').trigger('click');
    expect(bodyOf()).toMatchObject({ check: 'c0de', money: '250' });
    await answer(last(), { msg_type: 1, user: { username: 'zhangsan01' }, money: '250.0000' });
    await byId(w, 'transfer-confirm').trigger('click');
    // The confirmation sends the amount as typed, 250, and not the 250.0000 of the previous
    // answer.
    expect(bodyOf()).toEqual({ uid: 2001, money: '250', check: 'c0de', flag: 'confirm' });
    // Only msg_type 3 closes the overlay. After any other answer the last step stays and its
    // button can send again, which the next click relies on.
    await answer(last(), { msg_type: 2, msg_detail: '资金密码验证已失效' });
    await press(m!.p);
    expect(byId(w, 'transfer-step-3').exists()).toBe(true);
    await byId(w, 'transfer-confirm').trigger('click');
    await answer(last(), { msg_type: 3, msg_detail: '充值成功' });
    await press(m!.p);
    expect(byId(w, 'detail-overlay').exists()).toBe(false);

    // Closing the overlay put the steps back to the password, so opening it again must not land on
    // the confirmation.
    await memberLink(0, 'childRec').trigger('click');
    await answer(last(), {});
    expect(byId(w, 'transfer-step-1').exists()).toBe(true);
    expect(byId(w, 'transfer-step-2').exists()).toBe(false);
  });

  it('each of the three buttons sends once when activated twice in one task; a lost confirmation is told as not known and holds 确认 until closed', async () => {
    const w = await open();
    const sends = () => reqs().length;
    await memberLink(0, 'childRec').trigger('click');
    await answer(last(), {});
    await byId(w, 'transfer-password').setValue('fund123456');
    // Two native clicks without an await between them run before Vue can redraw, so a button
    // disabled in the template would come too late; the second click has to be stopped by the busy
    // flag.
    const twice = (id: string) => {
      const el = byId(w, id).element as HTMLElement;
      el.click();
      el.click();
    };
    let before = sends();
    twice('transfer-submit');
    expect(sends()).toBe(before + 1);
    await answer(last(), { msg_type: 1, msg: { checkcode: 'c0de' } });
    // This answers the saveup request that the accepted password triggered. It has to be in before
    // the amount step, since it holds the balance and the minimum.
    await answer(last(), page);
    before = sends();
    twice('transfer-next');
    expect(sends()).toBe(before + 1);
    await answer(last(), { msg_type: 1, user: { username: 'zhangsan01' }, money: '100.0000' });
    before = sends();
    twice('transfer-confirm');
    expect(sends()).toBe(before + 1);
    // The request ends without an answer. Being marked as moving money, it is reported with the
    // text for an unknown result instead of a plain failure.
    last().fail();
    await tick(m!.p, 0);
    expect(dialogTexts(m!.p)).toEqual([RESULT_UNKNOWN.recharge]);
    // The busy flag is already released by the failure, so this click is held back by the open
    // message alone. Once that is closed, the next click sends, giving two sends in all.
    twice('transfer-confirm');
    expect(sends()).toBe(before + 1);
    await press(m!.p);
    twice('transfer-confirm');
    expect(sends()).toBe(before + 2);
  });

  it('a confirmation answered after the screen closed: its message is told once, the shared overlay switch stays', async () => {
    await open();
    await toStep2();
    await byId(m!.w, 'transfer-next').trigger('click');
    await answer(last(), { msg_type: 1, user: { username: 'zhangsan01' }, money: '100.0000' });
    await byId(m!.w, 'transfer-confirm').trigger('click');
    // Kept in a variable, as are `p` and `root`, because they are still needed after the screen is
    // gone.
    const confirmation = last();
    const { p, root } = m!;
    m!.w.unmount();
    // The next user-centre screen has its own overlay open.
    root.triggers.userCenterDetail = true;
    // The message still appears, but the screen's own handler must not run: it would set the
    // shared switch to false and close the other screen's overlay.
    await answer(confirmation, { msg_type: 3, msg_detail: '充值成功' });
    expect(dialogTexts(p)).toEqual(['充值成功']);
    await press(p);
    expect(dialogTexts(p)).toEqual([]);
    expect(root.triggers.userCenterDetail).toBe(true);
    // The screen is already unmounted, so the router is stopped here and `m` is cleared to keep
    // `afterEach` from unmounting a second time.
    m!.router.stop();
    m = null;
  });
});
