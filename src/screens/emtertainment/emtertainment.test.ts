/*
 * Runs the lobby composable without a component, inside an effect scope, and checks what it sends,
 * shows and opens. `open` starts it with its requests unanswered, while `openReady` also answers
 * them all, so a test can start from either state. Requests, dialogs, loading layers, clock, page
 * address and native bridge come from one fake platform, which is rebuilt before each test
 * together with the root state. Stopping the scope stands for leaving the lobby, and several tests
 * do so halfway to see what still happens afterwards.
 */
import { RESULT_UNKNOWN } from '@/services/request';
import { effectScope, type EffectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform, type PendingRequest } from '@/testing/fakePlatform';
import { createTestRouter } from '@/testing/createTestRouter';
import { $$home } from '@/services/home';
import { $$modal } from '@/services/modal';
import { type RootState, rootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import {
  BBIN_GAME_PATH, FOCUS_DELAY_MS, FOCUS_SCROLL_TOP, TEXTS, handOverAddress, inMaintenance, number, twoDecimals,
  useEmtertainment, type Emtertainment,
} from './emtertainment';

/**
 * The same value goes into the session user, is expected in the hand-over addresses, and is
 * searched for in the console output.
 */
const TOKEN = 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4e5f6';
let p: FakePlatform;
let root: RootState;
let scope: EffectScope | null = null;
/**
 * The platform's request list also holds answered requests, so this set tells which ones are used
 * up. Without it a second answer to the same path would go to the first request again.
 */
const answered = new Set<PendingRequest>();

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $appver: '3.03', $version: 'v1' }, { user: { username: 'demo01', data: { token: TOKEN } } });
  root = rootState();
  root.store.pushStatus = true;
  answered.clear();
  createTestRouter(buildStateTable('v1'), { hash: '#/emtertainment/' });
});
afterEach(() => {
  // Ends what the composable still has running, such as the focus timer, before the next test
  // builds a new platform. A test that stopped the scope itself does no harm, as stopping an
  // inactive scope does nothing.
  scope?.stop();
  scope = null;
});

/**
 * Holds one scope at a time: a second call in the same test would replace the first, which would
 * then not be stopped at the end.
 */
function open(gname?: string): Emtertainment {
  scope = effectScope();
  return scope.run(() => useEmtertainment(gname)) as Emtertainment;
}

/**
 * Strips the domain and the client type that each request carries, so
 * "/kgame/balance?client=m&clienttype=apph5" behind the domain is compared as
 * "/kgame/balance?client=m".
 */
const pathOf = (q: PendingRequest) => q.request.url.slice(DOMAIN.length).replace('&clienttype=apph5', '');
/**
 * Compares whole paths, because a balance request and a transfer can differ in the query alone:
 * "/wmgame/tranfer?tag=getbalance&client=m" against "/wmgame/tranfer?client=m".
 */
const pending = (path: string) => p.http.requests.filter((q) => !answered.has(q) && pathOf(q) === path);
const alerts = () => p.dialogs.layers.filter((l) => l.kind === 'dialog').map((l) => l.content);
const masks = () => p.dialogs.layers.filter((l) => l.kind === 'loading').length;

/** Answers the oldest open request to `path`. */
async function answer(path: string, body: unknown): Promise<void> {
  const q = pending(path)[0];
  // Failing here names the path that was not asked, instead of leaving a later expectation to fail
  // for an unclear reason.
  if (!q) throw new Error(`no open request to ${path}`);
  answered.add(q);
  q.respond(200, body);
  await flushPromises();
}

/**
 * Written as `pathOf` returns them. `agIndex` and `lobby` are asked at opening and again later, on
 * an AG launch and on each transfer.
 */
const P = {
  lobby: '/electronicgame?client=m',
  agIndex: '/electronicgame/agindex/47?client=m',
  bbinEntry: '/?controller=livegame&action=tobbinpage&client=m',
  bbinMoney: '/?controller=livegame&action=bbinbalance&client=m',
  agMoney: '/aggame/tranfer?tag=getbalance&client=m',
  ibcMoney: '/ibcgame/ibcbalance?client=m',
  ptMoney: '/ptgame/tranfer?client=m',
  wmMoney: '/wmgame/tranfer?tag=getbalance&client=m',
  kgameMoney: '/kgame/balance?client=m',
};

/** Every start request answered: AG and WM/KGAME accounts and rights as given. */
async function openReady(opts: { ag?: string; wm?: string; kgame?: string; bbinCode?: number } = {}): Promise<Emtertainment> {
  // Answers come in the order the requests were sent, with the lobby last. The options are read
  // with `??`, so an empty account name is passed on and means "no account"; a missing one gets
  // the default name. `bbinCode` 1 allows BBIN entry from the start, while 0 makes the tap ask
  // again.
  const vm = open();
  await answer(P.agIndex, { msg_type: 1, username_ag: opts.ag ?? 'agplayer1', aList: { list: [{ id: 47 }] } });
  await answer(P.bbinEntry, { code: opts.bbinCode ?? 1 });
  await answer(P.bbinMoney, { bbinbalance: '1,200.50' });
  await answer(P.agMoney, { msg_type: 1, agbalance: '30.00' });
  await answer(P.ibcMoney, { ibcbalance: '8.00', balance: '100.0000' });
  await answer(P.ptMoney, { msg_type: 1, ptbalance: '0', balance: '100.0000' });
  await answer(P.wmMoney, { msg_type: 1, wmbalance: '5', balance: '100.0000' });
  await answer(P.kgameMoney, { kgamebalance: 0 });
  await answer(P.lobby, { user: { availablebalance: '100.0000' }, kGameAccess: true, wmGameAccess: true, kGameName: opts.kgame ?? 'kplayer01', wmGameName: opts.wm ?? 'wmplayer01' });
  return vm;
}

describe('provider requests of $$home', () => {
  // Each row gives the method, its arguments, the verb, the path and the exact body, with '' for
  // no body. The balance requests are not uniform: AG and WM name the tag in the address, PT sends
  // it in the body, and BBIN, KGAME and IBC use GET.
  it.each([
    ['gameDtile', [], 'GET', P.lobby, ''],
    ['getBBinBlance', [], 'GET', P.bbinMoney, ''],
    ['getBBinToHtml', [], 'GET', P.bbinEntry, ''],
    ['goAG', [], 'GET', P.agIndex, ''],
    ['AGname', [{ username: 'abcd1' }], 'POST', '/aggame/createuser?client=m', '{"username":"abcd1"}'],
    ['transMoney', [{ tag: 'tobbin', money: '5' }], 'POST', '/?controller=livegame&action=bbintranfer&client=m', '{"tag":"tobbin","money":"5"}'],
    ['getAGBlance', [], 'POST', P.agMoney, ''],
    ['getWMBlance', [], 'POST', P.wmMoney, ''],
    ['getPTBlance', [], 'POST', P.ptMoney, '{"tag":"getbalance"}'],
    ['getKGAMEBlance', [], 'GET', P.kgameMoney, ''],
    ['getSBBlance', [], 'GET', P.ibcMoney, ''],
    ['WMregister', [{ wmname: 'abcde', nickname: 'n1', password: 'pw1234' }], 'POST', '/wmgame/createuser?client=m', '{"wmname":"abcde","nickname":"n1","password":"pw1234"}'],
    ['KGAMEregister', [{ username: 'abcde', password: 'pw1234' }], 'POST', '/kgame/createuser?client=m', '{"username":"abcde","password":"pw1234"}'],
    ['targetAGMoeny', [{ target: 'ag', amount: '1' }], 'POST', '/aggame/tranfer?client=m', '{"target":"ag","amount":"1"}'],
    ['targetIBCMoeny', [{ money: '1', tag: 'toibc', toibc: 's', tocp: 2 }], 'POST', '/ibcgame/transfer?client=m', '{"money":"1","tag":"toibc","toibc":"s","tocp":2}'],
    ['targetPTMoeny', [{ money: '1', tag: 'transfer', frompt: 's', targetpt: '2' }], 'POST', '/ptgame/tranfer?client=m', '{"money":"1","tag":"transfer","frompt":"s","targetpt":"2"}'],
    ['targetKGAMEMoeny', [{ money: '1', tag: 'tok' }], 'POST', '/kgame/transfer?client=m', '{"money":"1","tag":"tok"}'],
    ['targetWMMoeny', [{ amount: '1', target: 'wm' }], 'POST', '/wmgame/tranfer?client=m', '{"amount":"1","target":"wm"}'],
  ])('%s sends its request and hands the answer on unchanged', async (method, args, verb, path, body) => {
    const callback = vi.fn();
    // The methods are looked up by name, and the callback goes last, after however many arguments
    // the row has.
    ($$home as unknown as Record<string, (...a: unknown[]) => void>)[method](...args, callback);
    const q = p.http.last();
    expect([q.request.method, q.request.url, q.request.body]).toEqual([verb, `${DOMAIN}${path}&clienttype=apph5`, body]);
    // The key `x` belongs to no service, so seeing it in the callback shows that the answer is not
    // filtered or reshaped.
    q.respond(200, { code: 1, x: 'y' });
    await flushPromises();
    expect(callback).toHaveBeenCalledWith({ code: 1, x: 'y' });
    expect(masks()).toBe(0);
  });
});

describe('values', () => {
  // Empty values and a plain zero become the number 0. Other values keep their type and lose only
  // their commas, so '0.00' stays text and 7 stays a number.
  it.each([
    [undefined, 0], [null, 0], ['', 0], ['0', 0], [0, 0], ['12.5', '12.5'], [7, 7], ['1,234,567.89', '1234567.89'], ['0.00', '0.00'],
  ])('number(%j) = %j', (value, shown) => {
    expect(number(value)).toBe(shown);
  });

  // Zero is an amount and gives '0.00', but empty or unreadable text gives ''. '1234567.891' is
  // rounded to two decimals and then grouped as '1,234,567.89'.
  it.each([
    [0, '0.00'], ['1234567.891', '1,234,567.89'], ['12.345', '12.35'], ['-5', '-5.00'], ['abc', ''], ['', ''],
  ])('twoDecimals(%j) = %j', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  // The window is Wednesday from 09:00 up to but not including 12:00, at +08:00. 11:59:59 is
  // inside and 12:00:00 is outside; the 24th is a Thursday. The times carry their offset, so the
  // result does not depend on the zone of the machine running the test.
  it.each([
    ['2026-12-23T08:59:59+08:00', false], ['2026-12-23T09:00:00+08:00', true], ['2026-12-23T11:59:59+08:00', true],
    ['2026-12-23T12:00:00+08:00', false], ['2026-12-24T10:00:00+08:00', false], ['2026-12-16T10:30:00+08:00', true],
  ])('maintenance at %s: %s', (at, inside) => {
    expect(inMaintenance(new Date(at).getTime())).toBe(inside);
  });
});

describe('opening the lobby', () => {
  it('sends the nine start requests in order without a mask; tiles start as listed', () => {
    const vm = open();
    // Nothing is awaited before this check, so all nine requests must leave while the composable
    // is being set up.
    expect(p.http.requests.map(pathOf)).toEqual([
      P.agIndex, P.bbinEntry, P.bbinMoney, P.agMoney, P.ibcMoney, P.ptMoney, P.wmMoney, P.kgameMoney, P.lobby,
    ]);
    expect(masks()).toBe(0);
    expect(vm.state.transferAlert).toBe(false);
    // `success` false means the balance has not arrived yet, and such a tile ignores taps. PT
    // differs: it starts with `success` true and therefore reacts at once, as the tap tests below
    // rely on.
    expect(vm.sportsList.SB).toMatchObject({ money: '加载中...', open: true, access: true, success: false });
    expect(vm.emtertainmentList.PT).toMatchObject({ access: true, success: true, open: false });
    expect(vm.emtertainmentList.AG.imgUrl).toBe('skin/v1/images/qzt_m/emter/ag.png');
  });

  it('gname "kgame" shows the sheet at once from 彩票 to KGAME娱乐', () => {
    // No request is answered here, so the sheet and both of its sides depend on the route name
    // alone.
    const vm = open('kgame');
    expect(vm.state.transferAlert).toBe(true);
    expect([vm.state.changeClassName.name, vm.state.toChangeClassName.name]).toEqual(['彩票', 'KGAME娱乐']);
  });

  it('balances fill the tiles and the main balance; refusals set the flags', async () => {
    const vm = open();
    await answer(P.bbinMoney, { bbinbalance: '1,200.50' });
    // A refusal still counts as an answer: `success` turns true, but the 9.00 is not taken over
    // and the tile loses its access.
    await answer(P.agMoney, { msg_type: 2, agbalance: '9.00' });
    await answer(P.ptMoney, { msg_type: 1, ptbalance: '3', balance: '1500.5000' });
    await answer(P.wmMoney, { msg_type: 2, wmbalance: '4', balance: '9999' });
    const { AG, BBIN, PT, WM } = vm.emtertainmentList;
    expect([BBIN.success, BBIN.money]).toEqual([true, '1200.50']);
    expect([AG.success, AG.money, AG.access]).toEqual([true, 0, false]);
    expect([PT.access, PT.open]).toEqual([true, true]);
    expect([WM.success, WM.open]).toEqual([true, false]);
    // The WM refusal stopped before the main balance: PT's is the one shown.
    expect(root.store.balance).toBe('1,500.5000');
  });

  // Three ways to be refused. `msg_type` 2 takes the access away, while 5 or any `sMsg` text keeps
  // it and leaves the tile closed. The `sMsg` row has `msg_type` 1, so the text alone is enough.
  it.each([
    ['msg_type 2', { msg_type: 2, ptbalance: 0 }, { access: false, open: false }],
    ['msg_type 5', { msg_type: 5, ptbalance: 0 }, { access: true, open: false }],
    ['sMsg', { msg_type: 1, ptbalance: 0, sMsg: '未开通PT' }, { access: true, open: false }],
  ])('PT balance with %s', async (_label, body, flags) => {
    const vm = open();
    await answer(P.ptMoney, body);
    expect(vm.emtertainmentList.PT).toMatchObject(flags);
  });

  it('the provider lobby answer: rights, account names, the main balance; without user only the amount', async () => {
    const vm = open();
    vm.state.toMoney = '50';
    // Without `user` the answer is dropped after the amount is reset: `kGameAccess` is true here,
    // yet KGAME gets no access.
    await answer(P.lobby, { kGameAccess: true });
    expect(vm.state.toMoney).toBe(0);
    expect(vm.emtertainmentList.KGAME.access).toBe(false);
    vm.gameDetail();
    // Any truthy right counts, so 1 works like true, and a missing one means no access. Neither
    // account name is present: KGAME reads as closed and WM as open. In the next answer an empty
    // WM name closes WM and 'kk' opens KGAME.
    await answer(P.lobby, { user: { availablebalance: '2000' }, wmGameAccess: 1, customer_service_link: 'http://cs.test/x' });
    const { KGAME, WM } = vm.emtertainmentList;
    expect([KGAME.access, KGAME.open, WM.access, WM.open]).toEqual([false, false, true, true]);
    // An amount without decimals gains two, so '2000' becomes '2,000.00'; the '1500.5000' of PT in
    // the test above keeps its four.
    expect(root.store.balance).toBe('2,000.00');
    vm.gameDetail();
    await answer(P.lobby, { user: {}, kGameName: 'kk', wmGameName: '' });
    expect([KGAME.open, WM.open]).toEqual([true, false]);
  });
});

describe('tile taps', () => {
  it('a tile ignores taps before its balance; PT reacts from the start', async () => {
    const vm = open();
    vm.goGame(vm.sportsList.SB);
    vm.goGame(vm.emtertainmentList.AG);
    expect(vm.state.registeredAlert).toBe(false);
    // The count is still that of the start requests, so neither tap sent anything.
    expect(p.http.requests).toHaveLength(9);
    vm.goGame(vm.emtertainmentList.PT);
    expect(alerts()).toEqual([TEXTS.notOpen]);
  });

  // The key picks the tile and the title is what the dialog must show. They differ for WM, whose
  // title carries the longer name.
  it.each([
    ['no AG account', 'AG', { ag: '' }, 'dialog', 'AG'],
    ['WM without account', 'WM', { wm: '' }, 'dialog', 'WM娱乐'],
    ['KGAME without account', 'KGAME', { kgame: '' }, 'dialog', 'KGAME'],
  ] as const)('%s opens the account-creation dialog', async (_label, key, opts, _kind, title) => {
    const vm = await openReady(opts);
    vm.goGame(vm.emtertainmentList[key]);
    expect([vm.state.registeredAlert, vm.state.alertTitle]).toEqual([true, title]);
  });

  it('a provider without right alerts before the account test', async () => {
    const vm = await openReady({ wm: '' });
    // `openReady` grants every right, so this one is taken away by hand. With the empty account
    // name the tile would otherwise open the creation dialog.
    vm.emtertainmentList.WM.access = false;
    vm.goGame(vm.emtertainmentList.WM);
    expect(alerts()).toEqual([TEXTS.notOpen]);
    expect(vm.state.registeredAlert).toBe(false);
  });

  it('WM, KGAME and PT open in the system browser through the hand-over page', async () => {
    const vm = await openReady();
    // Set by hand, because the launch is under test here and not how PT's balance answer sets the
    // flag.
    vm.emtertainmentList.PT.open = true;
    for (const key of ['WM', 'KGAME', 'PT'] as const) vm.goGame(vm.emtertainmentList[key]);
    expect(p.bridge.calls.filter((c) => c.op === 'openSystemBrowser').map((c) => c.args[0])).toEqual([
      handOverAddress(DOMAIN, TOKEN, `${DOMAIN}/wmgame/play`),
      handOverAddress(DOMAIN, TOKEN, `${DOMAIN}/kgame/play`),
      handOverAddress(DOMAIN, TOKEN, `${DOMAIN}/static/download/pt-down_m.html`),
    ]);
    // The expectations above build their addresses with the function under test, so one address is
    // spelled out in full to pin its format.
    expect(handOverAddress(DOMAIN, TOKEN, `${DOMAIN}/wmgame/play`)).toBe(
      `${DOMAIN}/feed/config/intoTheGame.html?url=${DOMAIN}/&token=${TOKEN}&gameurl=${DOMAIN}/wmgame/play`,
    );
  });

  it('AG launches in the embedded view with a back record; a refusal alerts its text', async () => {
    const vm = await openReady();
    vm.goGame(vm.emtertainmentList.AG);
    expect(masks()).toBe(1);
    // The first id of the new list decides the game: 52 is opened, although 47 was the one in the
    // start answer and is also in this list.
    await answer(P.agIndex, { msg_type: 1, username_ag: 'agplayer1', aList: { list: [{ id: 52 }, { id: 47 }] } });
    expect(masks()).toBe(0);
    // The back record must be in the store when the embedded view opens; it names the lobby route
    // and the text of the way back.
    expect(root.store.routerHis).toEqual({ routerName: 'emtertainment', routerParams: { game: true }, customerParams: { backName: '返回大厅' } });
    expect(p.page.hash()).toContain('gameview-ifram');
    expect(decodeURIComponent(p.page.hash())).toContain(`${DOMAIN}/aggame/play/52`);

    vm.goAG();
    await answer(P.agIndex, { msg_type: 2, msg_detail: '<b>AG维护中</b>' });
    // The server text reaches the dialog with its tags unchanged, so this code neither strips nor
    // escapes it.
    expect(alerts()).toEqual(['<b>AG维护中</b>']);
  });
});

describe('BBIN and IBC', () => {
  const WEDNESDAY_10 = new Date('2026-12-23T10:00:00+08:00').getTime();

  it('in the Wednesday window the tap alerts maintenance even when BBIN could be entered; the label stays as at opening', async () => {
    const vm = await openReady();
    expect(vm.state.fixedLabel).toBe(false);
    // The clock moves into the window after opening. The tap reads the time again and refuses,
    // while `fixedLabel` keeps the value it got at opening.
    p.clock.setNow(WEDNESDAY_10);
    vm.goGame(vm.emtertainmentList.BBIN);
    expect(alerts()).toEqual([TEXTS.maintenance]);
    expect(vm.state.fixedLabel).toBe(false);
    expect(p.bridge.calls).toEqual([]);
  });

  it('entry allowed: the BBIN address with its own query goes unchanged at the end of the hand-over address', async () => {
    const vm = await openReady();
    vm.goGame(vm.emtertainmentList.BBIN);
    const [call] = p.bridge.calls;
    // The game path brings its own query and is appended unencoded, so `gameurl` has to stay the
    // last parameter; one placed after it would run into the query of the game.
    expect(call.args[0]).toBe(`${DOMAIN}/feed/config/intoTheGame.html?url=${DOMAIN}/&token=${TOKEN}&gameurl=${DOMAIN}${BBIN_GAME_PATH}`);
  });

  // The order of the checks shows in the rows: `msg_type` 2 stops the launch even with code 1, and
  // an `sMsg` text launches after its alert even with code 0. Only without either does the code
  // decide.
  it.each([
    ['sMsg set: alert, then launch', { code: 0, sMsg: '请先阅读BBIN规则' }, ['请先阅读BBIN规则'], true],
    ['code 1: launch', { code: 1 }, [], true],
    ['msg_type 2: its detail', { msg_type: 2, msg_detail: '暂停服务', code: 1 }, ['暂停服务'], false],
    ['refused: its message', { code: 0, message: '未开通BBIN' }, ['未开通BBIN'], false],
  ])('entry asked at the tap, %s', async (_label, body, shown, launched) => {
    // Code 0 at the start leaves BBIN not yet allowed, so entering must send a second entry
    // request, under a loading layer.
    const vm = await openReady({ bbinCode: 0 });
    vm.enterGame();
    expect(masks()).toBe(1);
    await answer(P.bbinEntry, body);
    expect(masks()).toBe(0);
    expect(alerts()).toEqual(shown);
    expect(p.bridge.calls.some((c) => c.op === 'openSystemBrowser')).toBe(launched);
  });

  // The native iOS row goes to the system browser, on an https page and with `s=1`. The Android
  // row and the row without a bridge stay in the embedded frame, on http pages and with `s=0`.
  it.each([
    [true, 'iOS', 'https://srv.test/main.html', 'browser', '/ibcgame?s=1'],
    [true, 'Android', 'http://srv.test/main.html', 'frame', '/ibcgame?s=0'],
    [false, 'iOS', 'http://srv.test/main.html', 'frame', '/ibcgame?s=0'],
  ])('IBC with bridge %s, %s on %s: %s', async (native, os, page, where, path) => {
    const vm = open();
    // Bridge, system and page address change after the lobby is open, so `goIbc` has to read them
    // at the tap and not at setup.
    p.bridge.native = native;
    p.bridge.os = os;
    p.page.url = `${page}#/emtertainment/`;
    vm.goIbc();
    if (where === 'browser') expect(p.bridge.calls[0].args[0]).toBe(handOverAddress(DOMAIN, TOKEN, `${DOMAIN}${path}`));
    else expect(decodeURIComponent(p.page.hash())).toContain(`${DOMAIN}${path}`);
  });
});

describe('the system-browser launch', () => {
  it('never writes the token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    const vm = await openReady();
    vm.goGame(vm.emtertainmentList.BBIN);
    vm.goGame(vm.emtertainmentList.WM);
    // Proves that both launches took place; with no launch the console check below would pass
    // without testing anything.
    expect(p.bridge.calls).toHaveLength(2);
    for (const spy of spies) {
      // Turning the recorded calls into text also finds the token inside nested arguments or
      // longer strings, such as a whole address.
      expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
      spy.mockRestore();
    }
  });

  it('opens nothing outside http(s), and without a token goes to the login screen', async () => {
    const vm = open();
    // Both schemes are refused without a dialog or a change of page, one with 0 and one with 1 as
    // the second argument.
    vm.goGameIframe('javascript:alert(1)', 0);
    vm.goGameIframe('file:///etc/passwd', 1);
    expect(p.bridge.calls).toEqual([]);
    expect(p.page.hash()).toBe('#/emtertainment/');
    // The address is acceptable this time, so the missing user is the sole reason why nothing
    // opens.
    root.user = null;
    vm.goGameIframe(`${DOMAIN}/kgame/play`, 0);
    expect(p.bridge.calls).toEqual([]);
    expect(p.page.hash()).toBe('#/login');
  });
});

describe('account creation', () => {
  async function dialogFor(title: 'AG' | 'WM娱乐' | 'KGAME', fields: { name?: string; password?: string; nik?: string }) {
    // All three accounts are empty, so whichever tile the title picks, its tap opens the creation
    // dialog. The fields are then filled as if typed.
    const vm = await openReady({ ag: '', wm: '', kgame: '' });
    vm.goGame(vm.emtertainmentList[title === 'AG' ? 'AG' : title === 'WM娱乐' ? 'WM' : 'KGAME']);
    Object.assign(vm.state.registeredObj, fields);
    return vm;
  }

  // Each row breaks one rule. For AG, 3 and 12 characters and a capital letter are refused. For WM
  // and KGAME a name of 4 or 18 characters, a space or a hyphen is refused, while 'abcde' passes
  // and leads on to the password or nickname check. A nickname made of punctuation alone counts as
  // bad.
  it.each([
    ['AG', { name: 'abc' }, TEXTS.badAgName],
    ['AG', { name: 'abcdefghijkl' }, TEXTS.badAgName],
    ['AG', { name: 'Abcde' }, TEXTS.badAgName],
    ['WM娱乐', { name: 'abcd', password: 'pass1234', nik: 'nick' }, TEXTS.badName],
    ['KGAME', { name: 'a'.repeat(18), password: 'pass1234' }, TEXTS.badName],
    ['KGAME', { name: 'ab cde', password: 'pass1234' }, TEXTS.badName],
    ['WM娱乐', { name: 'ab-cde', password: 'pass1234', nik: 'nick' }, TEXTS.badName],
    ['KGAME', { name: 'abcde', password: 'pass' }, TEXTS.badPassword],
    ['WM娱乐', { name: 'abcde', password: 'pass1234', nik: '' }, TEXTS.badNickname],
    ['WM娱乐', { name: 'abcde', password: 'pass1234', nik: '！！' }, TEXTS.badNickname],
  ] as const)('%s with %j is refused: %s', async (title, fields, text) => {
    const vm = await dialogFor(title, fields);
    const before = p.http.requests.length;
    vm.regButton();
    expect(alerts()).toEqual([text]);
    expect(p.http.requests).toHaveLength(before);
    expect(vm.state.registeredAlert).toBe(true);
    // The typed values must survive a refusal, so that the user can correct them instead of
    // starting over.
    expect(vm.state.registeredObj).toMatchObject(fields);
  });

  it('WM: the server text is shown; status 1 closes the dialog and opens the tile', async () => {
    const vm = await dialogFor('WM娱乐', { name: 'player_01', password: 'pass1234', nik: 'wang小王' });
    vm.regButton();
    // The form's `name` and `nik` are sent as `wmname` and `nickname`. The underscore in the name
    // and the mixed scripts in the nickname are accepted.
    expect(JSON.parse(pending('/wmgame/createuser?client=m')[0].request.body)).toEqual({ wmname: 'player_01', nickname: 'wang小王', password: 'pass1234' });
    // `msg_detail` is empty, so the text falls through to `message`.
    await answer('/wmgame/createuser?client=m', { status: 1, msg_detail: '', message: 'WM账户创建成功' });
    expect(alerts()).toEqual(['WM账户创建成功']);
    expect([vm.state.registeredAlert, vm.emtertainmentList.WM.open, vm.state.registeredObj.name]).toEqual([false, true, '']);
  });

  it('KGAME refused: the dialog stays with its fields', async () => {
    const vm = await dialogFor('KGAME', { name: 'player_01', password: 'pass1234' });
    vm.regButton();
    // The refusal brings its text in `msg`, a third key the text may come from. Status 0 must
    // neither close the dialog nor open the tile.
    await answer('/kgame/createuser?client=m', { status: 0, msg: '用户名已存在' });
    expect(alerts()).toEqual(['用户名已存在']);
    expect([vm.state.registeredAlert, vm.emtertainmentList.KGAME.open, vm.state.registeredObj.name]).toEqual([true, false, 'player_01']);
  });

  it('AG: the dialog hides before the request; status 1 empties the fields and checks the account again', async () => {
    const vm = await dialogFor('AG', { name: 'agname1' });
    vm.regButton();
    // Unlike WM and KGAME, AG hides its dialog before the answer is known. The name stays until
    // status 1 arrives.
    expect(vm.state.registeredAlert).toBe(false);
    expect(vm.state.registeredObj.name).toBe('agname1');
    await answer('/aggame/createuser?client=m', { status: 1, message: '' , sMsg: '创建成功' });
    expect(alerts()).toEqual(['创建成功']);
    expect(vm.state.registeredObj.name).toBe('');
    // Creation alone does not mark the account as present; the repeated account check does, once
    // it returns a name.
    await answer(P.agIndex, { msg_type: 1, username_ag: 'agname1' });
    expect(vm.state.hasAgAccount).toBe(true);
  });
});

describe('transfers', () => {
  // The amount must be a positive whole number as typed: decimals and signs are refused, and the
  // leading space of ' 5' is not trimmed away.
  it.each(['', '0', '1.5', '-3', 'abc', ' 5'])('the amount %j is refused and nothing is sent', async (amount) => {
    const vm = await openReady();
    vm.transferAlertToggle('ag');
    vm.state.toMoney = amount;
    const before = p.http.requests.length;
    vm.transferButton();
    expect(alerts()).toEqual([TEXTS.badAmount]);
    expect(p.http.requests).toHaveLength(before);
    expect(vm.state.transferAlert).toBe(true);
  });

  // The amount goes out exactly as typed, so '007' keeps its zeros. AG and WM name a `target` with
  // an `amount`, the others a `tag` with `money`. IBC and PT mark the two sides by position, with
  // 's' and 2, which is a number for IBC and text for PT.
  it.each([
    ['bbin', true, '/?controller=livegame&action=bbintranfer&client=m', { tag: 'tobbin', money: '007' }],
    ['bbin', false, '/?controller=livegame&action=bbintranfer&client=m', { tag: 'tocp', money: '007' }],
    ['ag', true, '/aggame/tranfer?client=m', { target: 'ag', amount: '007' }],
    ['ag', false, '/aggame/tranfer?client=m', { target: 'cp', amount: '007' }],
    ['ibc', true, '/ibcgame/transfer?client=m', { money: '007', tag: 'toibc', toibc: 's', tocp: 2 }],
    ['ibc', false, '/ibcgame/transfer?client=m', { money: '007', tag: 'tocp', toibc: 2, tocp: 's' }],
    ['pt', true, '/ptgame/tranfer?client=m', { money: '007', tag: 'transfer', frompt: 's', targetpt: '2' }],
    ['pt', false, '/ptgame/tranfer?client=m', { money: '007', tag: 'transfer', frompt: '2', targetpt: 's' }],
    ['kgame', true, '/kgame/transfer?client=m', { money: '007', tag: 'tok' }],
    ['kgame', false, '/kgame/transfer?client=m', { money: '007', tag: 'tocp' }],
    ['wm', true, '/wmgame/tranfer?client=m', { amount: '007', target: 'wm' }],
    ['wm', false, '/wmgame/tranfer?client=m', { amount: '007', target: 'cp' }],
  ])('%s, to the provider %s: the body as sent, then the lobby reload', async (key, toProvider, path, body) => {
    const vm = await openReady();
    if (toProvider) {
      // Opening the sheet with a key makes that provider the target and leaves 彩票 as the source.
      // Without a key, choosing the row afterwards makes the provider the source.
      vm.transferAlertToggle(key);
    } else {
      vm.transferAlertToggle();
      vm.changeName(vm.lotList.find((r) => r.Ename === key)!);
    }
    vm.state.toMoney = '007';
    const before = p.http.requests.length;
    vm.transferButton();
    const fresh = p.http.requests.slice(before);
    // The lobby reload leaves right behind the transfer, without waiting for its answer.
    expect(fresh.map(pathOf)).toEqual([path, P.lobby]);
    // Comparing the text rather than the parsed object also fixes the order of the keys and the
    // number or text type of each value.
    expect(fresh[0].request.body).toBe(JSON.stringify(body));
    // One layer belongs to the transfer; the lobby reload must not add another.
    expect(masks()).toBe(1);
  });

  it('转账 acts once per intended action: twice in one task sends one transfer; a lost answer holds it until the notice is closed', async () => {
    const vm = await openReady();
    vm.transferAlertToggle('ag');
    vm.state.toMoney = '20';
    const sent = () => p.http.requests.filter((q) => pathOf(q) === '/aggame/tranfer?client=m').length;
    vm.transferButton();
    vm.transferButton();
    // The second call comes before any answer, so the hold must be in place as soon as the first
    // transfer is sent.
    expect(sent()).toBe(1);
    pending('/aggame/tranfer?client=m')[0].fail();
    // The failure did not go through `answer`, so the request is marked as used here; otherwise
    // `pending` would still return it.
    answered.add(p.http.requests.find((q) => pathOf(q) === '/aggame/tranfer?client=m')!);
    await flushPromises();
    expect(alerts()).toEqual([RESULT_UNKNOWN.transfer]);
    expect(masks()).toBe(0);
    // With a lost answer the money may have moved, so another transfer stays blocked while the
    // notice is open. Closing it below releases the hold.
    vm.transferButton();
    expect(sent()).toBe(1);
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    vm.transferButton();
    expect(sent()).toBe(2);
  });

  it('a provider source with the sports target is outside the routes: only the lobby reloads', async () => {
    const vm = await openReady();
    vm.transferAlertToggle();
    vm.changeName(vm.lotList.find((r) => r.Ename === 'ag')!);
    // This sets the target and leaves the AG source chosen just before, giving a pair of two
    // providers. No transfer request exists for such a pair, yet the lobby reload still runs.
    vm.transferAlertToggle('ibc');
    expect([vm.state.changeClassName.name, vm.state.toChangeClassName.name]).toEqual(['AG娱乐', '沙巴娱乐']);
    vm.state.toMoney = '10';
    const before = p.http.requests.length;
    vm.transferButton();
    expect(p.http.requests.slice(before).map(pathOf)).toEqual([P.lobby]);
  });

  it('answers: AG shows the new balance and clears the amount; IBC -999 refreshes nothing; PT falls back to msg_detail', async () => {
    const vm = await openReady();
    vm.transferAlertToggle('ag');
    vm.state.toMoney = '20';
    vm.transferButton();
    await answer('/aggame/tranfer?client=m', { status: 1, message: '转账成功', agbalance: '1,050.00' });
    // The comma is removed as for a balance answer: '1,050.00' is kept as '1050.00'. The tile is
    // filled from the transfer answer, and the balance is asked again besides.
    expect(vm.emtertainmentList.AG.money).toBe('1050.00');
    expect(vm.state.toMoney).toBe(0);
    expect(pending(P.agMoney)).toHaveLength(1);
    expect(masks()).toBe(0);

    vm.transferAlertToggle('ibc');
    vm.state.toMoney = '5';
    vm.transferButton();
    // The message is told, but -999 stops the balance refresh that code 1 brings.
    await answer('/ibcgame/transfer?client=m', { code: -999, message: '余额不足' });
    expect(pending(P.ibcMoney)).toHaveLength(0);

    vm.transferAlertToggle('pt');
    vm.state.toMoney = '5';
    vm.transferButton();
    await answer('/ptgame/tranfer?client=m', { code: 0, message: '', msg_detail: 'PT维护' });
    // Refused (code 0): no PT balance refresh after the transfer and the lobby reload.
    expect(pathOf(p.http.last())).toBe(P.lobby);
    // All three texts are still listed, in the order told, because none of the dialogs was closed.
    expect(alerts()).toEqual(['转账成功', '余额不足', 'PT维护']);
    expect(vm.state.transferAlert).toBe(true);
  });

  it.each([
    ['bbin', '/?controller=livegame&action=bbintranfer&client=m', { msg_detail: '转账成功' }, '转账成功'],
    ['ag', '/aggame/tranfer?client=m', { status: 1, message: '转账成功', agbalance: '1,050.00' }, '转账成功'],
    ['ibc', '/ibcgame/transfer?client=m', { code: 1, message: '转账成功' }, '转账成功'],
    ['pt', '/ptgame/tranfer?client=m', { code: 0, message: '', msg_detail: 'PT维护' }, 'PT维护'],
    ['kgame', '/kgame/transfer?client=m', { status: 1, message: '转账成功' }, '转账成功'],
    ['wm', '/wmgame/tranfer?client=m', { msg_type: 2, msg_detail: '余额不足' }, '余额不足'],
  ])('a transfer to %s answered after the lobby closed: its loading layer goes with the lobby, the answer is told once, nothing else runs', async (key, path, reply, told) => {
    const vm = await openReady();
    vm.transferAlertToggle(key);
    vm.state.toMoney = '20';
    vm.transferButton();
    expect(masks()).toBe(1);
    const before = { ag: vm.emtertainmentList.AG.money, amount: vm.state.toMoney };
    // Leaves the lobby while the transfer is under way. The loading layer has to go now, as the
    // next page would otherwise be covered until the answer came.
    scope?.stop();
    scope = null;
    expect(masks()).toBe(0);
    const sent = p.http.requests.length;
    // The money may have moved, so the late answer is still told. Everything else it would trigger
    // is dropped: no balance request, AG keeps its old amount instead of 1050.00, and the typed
    // amount is not cleared.
    await answer(path, reply);
    expect(alerts()).toEqual([told]);
    expect(masks()).toBe(0);
    expect(p.http.requests.length).toBe(sent);
    expect({ ag: vm.emtertainmentList.AG.money, amount: vm.state.toMoney }).toEqual(before);
  });

  it('"×" hides the sheet and resets the amount; the choices stay', () => {
    const vm = open();
    vm.transferAlertToggle();
    // The third row is bbin, chosen as the source. Opening the sheet again without a key must find
    // it still there, with cp as the target.
    vm.changeName(vm.lotList[2]);
    vm.state.toMoney = '8';
    vm.closeTransferAlert();
    expect([vm.state.transferAlert, vm.state.toMoney, vm.state.changeClassName.Ename]).toEqual([false, 0, 'bbin']);
    vm.transferAlertToggle();
    expect([vm.state.changeClassName.Ename, vm.state.toChangeClassName.Ename]).toEqual(['bbin', 'cp']);
  });
});

describe('the rest of the page', () => {
  it('the amount field scrolls into view 400 ms after focus; leaving cancels it', () => {
    const vm = open();
    const el = document.createElement('div');
    // A detached element takes the place of the sheet's content, which is normally filled in by
    // the template.
    vm.sheetContent.value = el;
    vm.focus();
    p.clock.advance(FOCUS_DELAY_MS - 1);
    expect(el.scrollTop).toBe(0);
    p.clock.advance(1);
    expect(el.scrollTop).toBe(FOCUS_SCROLL_TOP);
    // Set back to 0, so the last check can tell a cancelled timer from the scroll that already
    // happened.
    el.scrollTop = 0;
    vm.focus();
    scope?.stop();
    p.clock.advance(FOCUS_DELAY_MS);
    expect(el.scrollTop).toBe(0);
  });

  it('the customer-service link opens only as an http(s) address', async () => {
    const vm = open();
    // The first address is kept from opening, so the list at the end holds just the https one from
    // the second answer.
    await answer(P.lobby, { user: {}, customer_service_link: 'javascript:alert(1)' });
    vm.openCustomerService();
    vm.gameDetail();
    await answer(P.lobby, { user: {}, customer_service_link: 'https://cs.test/chat' });
    vm.openCustomerService();
    expect(p.page.opened).toEqual([{ url: 'https://cs.test/chat', target: '_blank' }]);
  });

  it('the eye flips the shared balance switch', () => {
    const vm = open();
    vm.toggleMyMoney();
    expect(root.conf.isBlanceShow).toBe(false);
  });
});

describe('each provider row: its balance and its transfer answer', () => {
  // Both tables use the row keys of the transfer sheet, so one key leads to the transfer to answer
  // and the balance request expected after it.
  const BALANCE: Record<string, string> = {
    bbin: P.bbinMoney, ag: P.agMoney, ibc: P.ibcMoney, pt: P.ptMoney, wm: P.wmMoney, kgame: P.kgameMoney,
  };
  const TRANSFER: Record<string, string> = {
    bbin: '/?controller=livegame&action=bbintranfer&client=m',
    ag: '/aggame/tranfer?client=m',
    ibc: '/ibcgame/transfer?client=m',
    pt: '/ptgame/tranfer?client=m',
    kgame: '/kgame/transfer?client=m',
    wm: '/wmgame/tranfer?client=m',
  };

  // told: the text alerted (null: none); again: the balance is asked again, before or after the alert.
  it.each([
    ['bbin', { code: 0, msg_detail: '', message: '已转入' }, '已转入', 'before'],
    ['ag', { status: 0, message: '额度不足', agbalance: '9' }, '额度不足', 'after'],
    ['ag', { status: 3, message: '处理中' }, null, 'after'],
    ['ag', { msg_type: 2, status: 1, msg_detail: 'AG维护', message: '转账成功', agbalance: '9' }, 'AG维护', 'after'],
    ['ibc', { code: 1, message: '转账成功' }, '转账成功', 'after'],
    ['ibc', { msg_type: 2, code: 1, msg_detail: '沙巴维护', message: '转账成功' }, '沙巴维护', null],
    ['pt', { code: 1, message: '', msg_detail: '转账完成' }, '转账完成', 'before'],
    ['kgame', { status: 0, message: '', msg_detail: '转账失败' }, '转账失败', null],
    ['kgame', { status: 1, message: '转账成功' }, '转账成功', 'before'],
    ['wm', { msg_type: 2, msg_detail: 'WM维护', message: '转账成功' }, 'WM维护', 'before'],
    ['wm', { status: 1, message: '转账成功' }, '转账成功', 'before'],
  ] as const)('%s answered %j: tells %j, balance asked %s', async (key, reply, told, again) => {
    // Every start request is already answered here, so a pending balance request can only come
    // from the transfer.
    const vm = await openReady();
    const seen: [unknown, boolean][] = [];
    vi.spyOn($$modal, 'alert').mockImplementation((text) => {
      seen.push([text, pending(BALANCE[key]).length > 0]);
      return 0;
    });
    vm.transferAlertToggle(key);
    vm.state.toMoney = '20';
    vm.transferButton();
    const agBefore = vm.emtertainmentList.AG.money;
    await answer(TRANSFER[key], reply);
    // Restored before the expectations, so a failing one does not leave the alert replaced for the
    // tests that follow.
    vi.mocked($$modal.alert).mockRestore();
    expect(seen).toEqual(told === null ? [] : [[told, again === 'before']]);
    expect(pending(BALANCE[key])).toHaveLength(again === null ? 0 : 1);
    // Also covers the AG rows that carry an `agbalance`: with status 0, or with `msg_type` 2
    // beside status 1, the 9 must not reach the tile and the amount stays typed.
    expect(vm.emtertainmentList.AG.money).toBe(agBefore);
    expect(vm.state.toMoney).toBe('20');
  });

  // All three answers carry a main balance of 77, but only the one from IBC is taken over, as
  // '77.00'; null in the last column means the store must keep its old value. The numeric 0 of
  // BBIN stays a number.
  it.each([
    ['ibc', 'SB', { ibcbalance: '8.50', balance: '77' }, '8.50', '77.00'],
    ['kgame', 'KGAME', { kgamebalance: '1,000.00', balance: '77' }, '1000.00', null],
    ['bbin', 'BBIN', { bbinbalance: 0, balance: '77' }, 0, null],
  ] as const)('%s balance: the tile shows it; the main balance %s', async (key, tile, reply, shown, main) => {
    const vm = open();
    const before = root.store.balance;
    await answer(BALANCE[key], reply);
    // The IBC tile is listed under sports with the key `SB`, apart from the other providers.
    const t = key === 'ibc' ? vm.sportsList.SB : vm.emtertainmentList[tile as 'KGAME' | 'BBIN'];
    expect([t.success, t.money]).toEqual([true, shown]);
    expect(root.store.balance).toBe(main ?? before);
  });
});
