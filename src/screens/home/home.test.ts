/*
 * Drives the lobby controller against a fake platform with a hand-moved clock, recorded requests
 * and dialogs. Before every case the page and router are rebuilt, and `start` then runs `useHome`,
 * which sends its four reads at once; the case answers these in the order it wants to examine. The
 * pure helpers are checked by tables of worked values. Entries of the shown lists exist only after
 * the favourites answer, so the editing cases begin by answering that read. Cached lists and
 * banners carry over between two starts within one case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { type FakePlatform, type PendingRequest } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { newestTo, sentTo, answerNewest } from '@/testing/mountScreen';
import { createTestRouter } from '@/testing/createTestRouter';
import { buildStateTable } from '@/testing/stateTable';
import { rootState } from '@/session/rootState';
import { resetPushReceivers } from '@/services/pushReceivers';
import type { StateRouter } from '@/platform/stateRouter';
import { $$cache } from '@/services/cache';
import { BANNER_KEY, KEEP_KEY, cypherRd2fc, lotteryTarget, rewriteBannerLink, swipeOffset, swipeRest, useHome, type LobbyEntry } from './home';

/**
 * The expected pattern for the time rows request spells this host out again, so the two must
 * change together.
 */
const DOMAIN = 'http://lobby.test';
let fake: FakePlatform;
let router: StateRouter;

beforeEach(() => {
  // A push start pending from an earlier test would cancel a timer of this test's clock.
  resetPushReceivers();
  // The signed-in user matters: `done` starts from it, and a home answer that arrives without a
  // user leads to login.
  fake = freshPage({ $domain: DOMAIN }, { user: { username: 'demo01' } });
  ({ router } = createTestRouter(buildStateTable('v1', {}), { hash: '#/home' }));
});
afterEach(() => router.stop());

/**
 * The argument is a piece of the address. The batch removal is asked for as
 * `/api/favorites?client=m`, with its query, because `/api/favorites` alone also begins the list
 * and add addresses.
 */
const req = (part: string) => newestTo(fake, part);
const sent = (part: string) => sentTo(fake, part);
const answer = (part: string, body: unknown) => answerNewest(fake, body, part);
const bodyOf = (r: PendingRequest) => JSON.parse(r.request.body) as Record<string, unknown>;
const alerts = () => fake.dialogs.layers.map((l) => l.content);

/**
 * `useHome` registers its `dispose` only inside an active scope, so stopping this scope plays the
 * part of leaving the screen.
 */
function start(options: Parameters<typeof useHome>[0] = {}) {
  const scope = effectScope();
  const home = scope.run(() => useHome(options))!;
  return { home, stop: () => scope.stop() };
}
/**
 * Looks in the shown lists, which are null until the favourites are answered. `showMyKeep` and a
 * favourites answer both replace these lists with new copies, so an entry must be fetched again
 * after either; a toggle on an older one would not reach the save.
 */
const entry = (home: ReturnType<typeof useHome>, id: number): LobbyEntry => {
  const lists = home.copyLotteyAll!;
  return [...lists.highLottly, ...lists.lowLottly].find((e) => e.lotteryid === id)!;
};
/**
 * Record ids count from 500 in argument order: `favourites(1, 27)` gives lottery 1 the record 500
 * and lottery 27 the record 501. Removals use the record id, not the lottery id.
 */
const favourites = (...ids: number[]) => ({ status: 10000, data: ids.map((target_id, i) => ({ id: 500 + i, target_id })) });

describe('helpers', () => {
  // The search for "aid=" starts at the second character, so "aid=3" stays as it is. In the second
  // row just "aid=" is cut from "type=1&aid=15", which leaves "type=1&15".
  it.each([
    ['checkin?aid=12', 'activityFlow/checkin/12'],
    ['recharge?type=1&aid=15', 'activityFlow/recharge/type=1&15'],
    ['aid=3', 'aid=3'],
    ['/help/noticelist', '/help/noticelist'],
    ['', ''],
  ])('banner link %j becomes %j', (link, out) => expect(rewriteBannerLink(link)).toBe(out));

  it('lottery 27: each four numbers give the last digit of their sum', () => {
    // The numbers 01 to 20 form five groups with the sums 10, 26, 42, 58 and 74, whose last digits
    // give 06284.
    const code = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0')).join(' ');
    expect(cypherRd2fc(code)).toBe('06284');
    // An incomplete last group still counts: 1+2+3+4 gives 10 and so 0, then the lone 05 gives 5.
    expect(cypherRd2fc('01 02 03 04 05')).toBe('05');
    expect(cypherRd2fc('')).toBe('');
    expect(cypherRd2fc(undefined)).toBe('');
  });

  // The columns are the start offset, the finger's movement, the offset while moving and the
  // resting offset. The limit is half of -80: -40 still rests open, -39 closes. From an open card,
  // moving 40 gives -40 and stays open, while 41 gives -39 and closes.
  it.each([
    [0, -39, -39, 0],
    [0, -40, -40, -80],
    [0, -120, -80, -80],
    [0, 30, 0, 0],
    [-80, -10, -80, -80],
    [-80, 39, -41, -80],
    [-80, 40, -40, -80],
    [-80, 41, -39, 0],
    [-80, 200, 0, 0],
  ])('a card at %i moved %i sits at %i and rests at %i', (from, dx, offset, rest) => {
    expect(swipeOffset(from, dx)).toBe(offset);
    expect(swipeRest(offset)).toBe(rest);
  });

  it('targets: the curmid joins the nav; the instant lottery opens mgame', () => {
    expect(lotteryTarget({ nav: 'k3', urmid: '2396', flaglog: 'jsk3', lottery: 'jsk3' })).toEqual({ state: 'game', nav: 'k3&curmid=2396', flaglog: 'jsk3', lottery: 'jsk3' });
    expect(lotteryTarget({ nav: 'mmc', urmid: '', flaglog: 'zt_mmc', lottery: 'mmc' }).state).toBe('mgame');
  });
});

describe('start and answers', () => {
  it('sends home, banners, favourites and time rows in this order, each a plain GET', () => {
    start();
    const urls = fake.http.requests.map((r) => `${r.request.method} ${r.request.url}`);
    // The array follows the order of the calls at the end of `useHome`. The last address carries a
    // changing decimal in `v`, hence a pattern in place of a fixed string.
    expect(urls).toEqual([
      `GET ${DOMAIN}/?controller=default&action=index&client=m&clienttype=apph5`,
      `GET ${DOMAIN}/?controller=activity&action=list&client=m&clienttype=apph5`,
      `GET ${DOMAIN}/api/favorites/list?limit=30&type=lottery&sort=id&clienttype=apph5`,
      expect.stringMatching(/^GET http:\/\/lobby\.test\/default\/getalllotteryjson\?client=m&v=0\.\d*&clienttype=apph5$/),
    ]);
    expect(rootState().canRun).toBe(true);
  });

  it('home data: notices of ptype 2, the balance as money text, the page shown', async () => {
    // Starting without a user makes `done` false, so the answer can be seen to set it. The user is
    // put back before the answer, which would otherwise lead to login.
    rootState().user = null;
    const { home } = start();
    expect(home.done).toBe(false);
    rootState().user = { username: 'demo01' };
    await answer('action=index', { user: { availablebalance: '12345.6', nickname: 'x', messages: 0 }, anlist: [{ ptype: 2, title: 'A' }, { ptype: 1, title: 'B' }, { ptype: '2', title: 'C' }] });
    expect(home.maquerObj.map((n) => n.title)).toEqual(['A', 'C']);
    expect(home.done).toBe(true);
    expect(rootState().store.balance).toBe('12,345.6');
  });

  // `signedIn` is also the expected `done`: the way to login returns before `done` is set, so it
  // keeps the value it got at the start.
  it.each([
    ['an answer with sMsg', { sMsg: '登录超时' }, true],
    ['no signed-in user', {}, false],
  ])('%s goes to login', async (_name, body, signedIn) => {
    if (!signedIn) rootState().user = null;
    const { home } = start();
    await answer('action=index', body);
    expect(router.current?.name).toBe('login');
    expect(home.done).toBe(signedIn);
  });

  it('favourites: target ids match as values; no shown lists before the answer', async () => {
    const { home } = start();
    expect(home.copyLotteyAll).toBeNull();
    expect(home.keepCards).toEqual([]);
    // One id is text and one a number, while the catalogue's ids are numbers; both must match. The
    // cards follow the catalogue's order, not that of the answer.
    await answer('favorites/list', { data: [{ id: 7, target_id: '9' }, { id: 8, target_id: 20 }] });
    expect(home.getKeepLotteryList).toBe(2);
    expect(home.keepCards.map((e) => [e.lotteryid, e.id])).toEqual([[9, 7], [20, 8]]);
    expect(($$cache.get(KEEP_KEY)?.data as { highLottly: LobbyEntry[] }).highLottly.find((e) => e.lotteryid === 9)?.keep).toBe(true);
  });

  // Undefined means that no usable answer has come yet, and 0 that the player has no favourites.
  // An answer whose `data` is no array returns before the count is touched.
  it('a player without favourites: count 0; an answer without data changes nothing', async () => {
    const { home } = start();
    await answer('favorites/list', { status: 10000 });
    expect(home.getKeepLotteryList).toBeUndefined();
    home.getFavoritesList();
    await answer('favorites/list', { data: [] });
    expect(home.getKeepLotteryList).toBe(0);
    expect(home.keepCards).toEqual([]);
  });

  it('time rows that arrive before the favourites still reach the cards; lottery 27 is converted', async () => {
    const { home } = start();
    const code27 = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0')).join(' ');
    // At this moment the shown lists are still null, so the rows reach only the server-state
    // lists. The favourites answer then copies those, time fields included. The rows come as an
    // object here and as an array in the refresh below; both forms are read.
    await answer('getalllotteryjson', {
      data: { lottery_list: { lottery_1: { lotteryid: 1, current_issue: '20240101-050', current_countdown: 90, last_code: '12345', is_sale: true }, lottery_27: { lotteryid: '27', last_code: code27 } } },
    });
    await answer('favorites/list', favourites(1, 27));
    expect(entry(home, 1)).toMatchObject({ current_issue: '20240101-050', current_countdown: 90, last_code: '12345', keep: true });
    expect(entry(home, 27).last_code).toBe('06284');
    // A later refresh writes into both lists and keeps the favourite marks.
    home.getLotteryAllDtail();
    await answer('getalllotteryjson', { data: { lottery_list: [{ lotteryid: 1, current_issue: '20240101-051', current_countdown: 600 }] } });
    expect(entry(home, 1)).toMatchObject({ current_issue: '20240101-051', keep: true, id: 500 });
    // Relies on lottery 1 being the first entry of the high list.
    expect(home.lottleyListAll.highLottly[0].current_issue).toBe('20240101-051');
  });

  it('starts from the cached lists', async () => {
    const { home: first } = start();
    await answer('favorites/list', favourites(14));
    expect(first.keepCards.map((e) => e.lotteryid)).toEqual([14]);
    // The second start gets no answer here, so its mark can come only from the lists the first one
    // cached.
    const { home } = start();
    expect(home.lottleyListAll.highLottly.find((e) => e.lotteryid === 14)?.keep).toBe(true);
  });
});

describe('banners and the running line', () => {
  const banners = { msg: 'ok', data: [{ link: 'checkin?aid=12', path: '/b/1.png' }, { link: '', path: '/b/2.png' }] };

  // The cached list wins over the one just received, and leaving the lobby writes the received one
  // for the next visit. So the second visit shows pictures 1 and 2 but leaves picture 3 in the
  // cache. The home answer is needed too, since leaving writes nothing before it has arrived.
  it('the first visit shows and caches its list; the next shows the list of the visit before', async () => {
    const first = start();
    await answer('action=index', {});
    await answer('activity', banners);
    expect(first.home.bannerList?.map((b) => b.link)).toEqual(['activityFlow/checkin/12', '']);
    first.stop();
    const second = start();
    await answer('action=index', {});
    await answer('activity', { msg: 'ok', data: [{ link: 'new', path: '/b/3.png' }] });
    expect(second.home.bannerList?.map((b) => b.path)).toEqual(['/b/1.png', '/b/2.png']);
    second.stop();
    expect(($$cache.get(BANNER_KEY)?.data as { path: string }[]).map((b) => b.path)).toEqual(['/b/3.png']);
    expect($$cache.get(BANNER_KEY)?.expires).toBe(-1);
  });

  // Home data and banners have both arrived, so the missing user is the one condition that keeps
  // `dispose` from writing.
  it('a lobby left by a sign-out writes no banners back into the cleared storage', async () => {
    const { stop } = start();
    await answer('action=index', {});
    await answer('activity', banners);
    $$cache.remove(BANNER_KEY);
    rootState().user = null;
    stop();
    expect($$cache.get(BANNER_KEY)).toBeUndefined();
  });

  it('an answer without a list gives no banners', async () => {
    const { home } = start();
    await answer('activity', { msg: 'fail' });
    expect(home.bannerList).toEqual([]);
  });

  it('moves one line every 1400 ms and rewinds 700 ms after the last; stops with the screen', async () => {
    // The controller only checks that an element is present, so an empty object is enough.
    const runningLine = { value: {} as HTMLElement };
    const { home, stop } = start({ runningLine });
    await answer('action=index', { anlist: [{ ptype: 2, title: 'A' }, { ptype: 2, title: 'B' }] });
    const seen: [number, boolean][] = [];
    // The ticks at 1400 and 2800 ms show the offsets -30 and -60. The second one, being the last
    // notice, starts the rewind, which at 3500 ms returns to 0 without the transition. The
    // interval keeps its own rhythm, so the next move comes at 4200 ms, 700 ms after the rewind.
    for (const ms of [1400, 1400, 700]) {
      fake.clock.advance(ms);
      seen.push([home.noticeOffset, home.noticeAnimate]);
    }
    expect(seen).toEqual([[-30, true], [-60, true], [0, false]]);
    fake.clock.advance(700);
    expect(home.noticeOffset).toBe(-30);
    stop();
    fake.clock.advance(5000);
    expect(home.noticeOffset).toBe(-30);
  });

  it('no notice of ptype 2: no ticker', async () => {
    const { home } = start({ runningLine: { value: {} as HTMLElement } });
    await answer('action=index', { anlist: [{ ptype: 1, title: 'B' }] });
    fake.clock.advance(3000);
    expect(home.noticeOffset).toBe(0);
  });
});

describe('favourites editing', () => {
  async function ready(...ids: number[]) {
    const started = start();
    await answer('favorites/list', favourites(...ids));
    // Forgets the start's requests, so that later counts cover just what the editing sends.
    fake.http.requests.length = 0;
    return started.home;
  }

  it('four switches on and one off send one add and one delete 2000 ms after the last tap', async () => {
    const home = await ready(1);
    // The steps of 1500 ms are shorter than the 2000 ms delay, so each further tap must restart
    // it; otherwise a save would go out between the taps.
    for (const id of [14, 19, 9, 20]) {
      home.keepToogle(entry(home, id));
      fake.clock.advance(1500);
    }
    home.keepToogle(entry(home, 1));
    expect(entry(home, 1).keep).toBe(false);
    fake.clock.advance(1999);
    expect(fake.http.requests).toHaveLength(0);
    fake.clock.advance(1);
    const add = bodyOf(req('favorites/lottery'));
    expect(req('favorites/lottery').request.method).toBe('POST');
    // The save walks the shown lists, so the collection is in catalogue order, whatever the order
    // of the taps.
    expect(add.collection).toEqual([
      { title: '河内五分彩', target_id: 14, remark: '' },
      { title: '河内1分彩', target_id: 19, remark: '' },
      { title: '北京快乐8', target_id: 9, remark: '' },
      { title: '香港六合彩', target_id: 20, remark: '' },
    ]);
    expect(add.nonce).toMatch(/^[0-9a-f]{32}$/);
    const del = req('/api/favorites?client=m');
    expect(del.request.method).toBe('DELETE');
    expect(bodyOf(del).id).toEqual(['500']);
    expect(rootState().canRun).toBe(true);
    // A delayed save shows no success alert, but reads the favourites again.
    await answer('favorites/lottery', { status: 10000, data: { id: 9 } });
    expect(alerts()).toEqual([]);
    expect(sent('favorites/list')).toHaveLength(1);
  });

  // The delayed save does run, but compares the shown lists with the server-state lists, finds
  // them equal and has nothing to send.
  it('a switch turned on and off again within the delay sends nothing', async () => {
    const home = await ready();
    home.keepToogle(entry(home, 14));
    home.keepToogle(entry(home, 14));
    fake.clock.advance(2500);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('the dialog: a favourite moves to the lower section, the recount follows, 保存 goes with no difference', async () => {
    const home = await ready(1);
    // Moves off tab 0 first, so that the recount's return to it can be seen.
    home.newToggleTab(2);
    home.showMyKeep();
    expect(home.dialogKept.map((e) => e.lotteryid)).toEqual([1]);
    home.moreKeep(home.dialogKept[0]);
    expect(home.newTabShow).toBe(0);
    expect(home.KeepLength).toBe(1);
    expect(home.dialogKept).toEqual([]);
    expect(home.dialogHigh.find((e) => e.lotteryid === 1)).toMatchObject({ keep: false, mark: true });
    // The second toggle restores `keep` but leaves `mark` set, so the entry stays in the lower
    // section although it is a favourite again.
    home.moreKeep(entry(home, 1));
    expect(home.dialogHigh.find((e) => e.lotteryid === 1)?.keep).toBe(true);
    expect(home.KeepLength).toBe(0);
    expect(fake.http.requests).toHaveLength(0);
  });

  it.each([
    [21, true],
    [20, false],
  ])('a dialog save of %i additions: refused=%s', async (count, refused) => {
    const home = await ready(1);
    home.showMyKeep();
    // The filters yield a plain array taken before any toggle, so the entries stay put while the
    // dialog's sections are recomputed.
    const addable = home.dialogHigh.filter((e) => !e.keep).concat(home.dialogLow).slice(0, count);
    addable.forEach((e) => home.moreKeep(e));
    // Adds one removal to the save. A refusal must hold this back as well, and `KeepLength` then
    // stays at the number of additions, 21, because the reset to 0 is not reached.
    home.moreKeep(home.dialogKept[0]);
    home.moreKeepBut();
    if (refused) {
      expect(alerts()).toEqual(['一次收藏选择不能超过20个']);
      expect(fake.http.requests).toHaveLength(0);
      expect(home.KeepLength).toBe(21);
    } else {
      expect((bodyOf(req('favorites/lottery')).collection as unknown[]).length).toBe(20);
      expect(sent('/api/favorites?client=m')).toHaveLength(1);
      expect(home.KeepLength).toBe(0);
    }
  });

  // Addition and removal are separate requests sharing one answer handler, which explains the two
  // alerts and the two new reads of the favourites.
  it('one addition and one removal: both sent, "收藏成功" twice, its button closes the dialog', async () => {
    const home = await ready(1);
    home.showMyKeep();
    home.moreKeep(entry(home, 14));
    home.moreKeep(entry(home, 1));
    home.moreKeepBut();
    await answer('/api/favorites?client=m', { status: 10000 });
    await answer('favorites/lottery', { status: 10000, data: { id: 9 } });
    expect(alerts()).toEqual(['收藏成功', '收藏成功']);
    expect(sent('favorites/list')).toHaveLength(2);
    fake.dialogs.pressButton(fake.dialogs.layers[0].index, 0);
    expect(home.myKeepAlert).toBe(false);
  });

  // A refusal does not read the favourites again; that read would replace the shown lists and lose
  // the player's toggles.
  it('a refused change shows the server message (rich text for the dialog to sanitise) and keeps the toggles', async () => {
    const home = await ready();
    home.showMyKeep();
    home.moreKeep(entry(home, 14));
    home.moreKeepBut();
    await answer('favorites/lottery', { status: 20001, message: '<b>收藏失败</b>' });
    expect(alerts()).toEqual(['<b>收藏失败</b>']);
    expect(entry(home, 14).keep).toBe(true);
    expect(sent('favorites/list')).toHaveLength(0);
  });

  it('a confirmed single removal takes the card off at once and the re-read keeps it off', async () => {
    const home = await ready(1, 8);
    home.remFavorites(entry(home, 1));
    const del = req('/api/favorites/500');
    expect(del.request.method).toBe('DELETE');
    expect(del.request.body).toBe('');
    await answer('/api/favorites/500', { status: 10000 });
    // Checked before the re-read is answered: the removal's own answer has already cleared the
    // mark in both the shown and the server-state lists.
    expect(home.keepCards.map((e) => e.lotteryid)).toEqual([8]);
    expect(home.lottleyListAll.highLottly.find((e) => e.lotteryid === 1)).toMatchObject({ keep: false, id: '' });
    await answer('favorites/list', favourites(8));
    expect(home.keepCards.map((e) => e.lotteryid)).toEqual([8]);
  });

  it('a refused single removal changes nothing and shows nothing', async () => {
    const home = await ready(1);
    home.remFavorites(entry(home, 1));
    await answer('/api/favorites/500', { status: 20001, message: 'x' });
    expect(entry(home, 1).keep).toBe(true);
    expect(alerts()).toEqual([]);
  });

  // Leaving stops the running line but not the delayed save, which still compares the lists the
  // controller holds.
  it('a save pending when the lobby is left still runs', async () => {
    const { home, stop } = start();
    await answer('favorites/list', favourites());
    home.keepToogle(entry(home, 14));
    stop();
    fake.clock.advance(2000);
    expect(bodyOf(req('favorites/lottery')).collection).toEqual([{ title: '河内五分彩', target_id: 14, remark: '' }]);
  });

  it('a swipe opens a card from the touch positions', async () => {
    const home = await ready(1);
    const card = entry(home, 1);
    home.touchstartNunber({ touches: [{ clientX: 300 }] }, card);
    // Despite its name, `touchstart` handles the movement: 250 - 300 gives -50 from a closed card.
    // The release ignores its event and works from that stored offset, and as -50 lies beyond -40
    // the card opens to -80.
    home.touchstart({ touches: [{ clientX: 250 }] }, card);
    expect(home.cardOffset['1']).toBe(-50);
    home.listTouchEnd({ changedTouches: [{ clientX: 250 }] }, card);
    expect(home.cardOffset['1']).toBe(-80);
  });
});
