// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds, sentTo, answerNewest } from '@/testing/mountScreen';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import type { StateRouter } from '@/platform/stateRouter';
import { $$cache } from '@/services/cache';
import { rootState } from '@/session/rootState';
import { GetRequest, listed } from './activityFlow';

/**
 * `beforeEach` sets `p`, while `router` and `wrapper` are set by `open()`, so a test must call
 * `open()` before it uses `$`, `$$` or `router`.
 */
let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' }, { url: 'http://127.0.0.1/main.html#/home' });
  // An empty `channels` list still counts as held menus, because `menusEmpty` looks at the
  // record's keys and finds one. The screens therefore send no menu request here, and a test sees
  // only the requests of its own screen.
  rootState().store.userMenus = { channels: [] } as never;
});

function open(hash: string): void {
  // The outer parentheses are needed: a statement that starts with `{` would be read as a block,
  // not as an assignment to the two outer variables.
  ({ router, w: wrapper } = mountRouterView(hash));
}
/**
 * Passed as a function because `wrapper` is still unassigned when this line runs.
 */
const { $, $$ } = testIds(() => wrapper);
const sent = (part: string) => sentTo(p, part);
const answer = (part: string, body: unknown) => answerNewest(p, body, part);
const dialogs = () => p.dialogs.layers.filter((l) => l.kind === 'dialog').map((l) => l.content);
/**
 * Presses the first button of the layer whose content is exactly `text`. When no layer matches,
 * nothing is pressed and nothing is thrown, so the route check after the call is what fails.
 */
const press = async (text: string) => {
  const layer = p.dialogs.layers.find((l) => l.content === text);
  if (layer) p.dialogs.pressButton(layer.index, 0);
  await flushPromises();
};

describe('list entries', () => {
  // `listed` searches for "aid" from index 1. In `breakeggs?aid=18` it stands at 10 and in
  // `a?b?aid=1` at 4, so both are kept; in `aid=3` it stands at 0 and is not found.
  it.each([
    ['breakeggs?aid=18', true],
    ['', true],
    ['aid=3', false],
    ['activityFlow/checkin/3', false],
    ['a?b?aid=1', true],
  ])('link %j listed: %s', (link, kept) => {
    expect(listed({ link })).toBe(kept);
  });
  it('GetRequest takes values as they stand', () => {
    // `x=a=b` splits into three parts and only the second is used, giving `a`. `y` has no "=", so
    // its value is undefined, and `%20` stays undecoded. `toEqual` would also pass if the key `y`
    // were absent.
    expect(GetRequest('aid=18&x=a=b&y&z=%20')).toEqual({ aid: '18', x: 'a', y: undefined, z: '%20' });
  });
});

describe('the promotions list', () => {
  // The third entry has no "aid" in its link and is dropped, so the join buttons 0, 1 and 2 belong
  // to `entries[0]`, `entries[1]` and `entries[3]`.
  const entries = [
    { link: 'breakeggs?aid=18', path: '/p/egg.png', title: '砸金蛋', start_time: '2026-12-01', end_time: '2026-12-31' },
    { link: '', path: '/p/pc.png', title: '电脑版专享' },
    { link: 'activityFlow/checkin/3', path: '/p/x.png', title: '横幅' },
    { link: 'a?b?aid=1', path: '/p/y.png', title: '两个问号' },
  ];

  it('keeps app and desktop promotions; a tap stores the picture and opens the kind with aid', async () => {
    open('#/activityFlow/list');
    await answer('action=list', { msg: 'ok', data: entries });
    expect($$('activity-title').map((t) => t.text())).toEqual(['砸金蛋', '电脑版专享', '两个问号']);
    expect(wrapper.text()).toContain('活动时间：2026-12-01 ~ 2026-12-31');
    await $$('activity-join')[0].trigger('click');
    // The path is stored as the entry gives it; the upload directory is put in front only when the
    // detail screen reads it.
    expect($$cache.get('yongjin_img_path')?.data).toBe('/p/egg.png');
    expect(router.current).toMatchObject({ name: 'activityFlow_breakeggs', params: { aid: '18' } });
  });

  it('a desktop-only promotion alerts and stores nothing; two "?" do nothing', async () => {
    open('#/activityFlow/list');
    await answer('action=list', { msg: 'ok', data: entries });
    // An empty link returns right after the alert, before the picture is put into the cache.
    await $$('activity-join')[1].trigger('click');
    expect(dialogs()).toEqual(['很抱歉暂不支持手机，敬请使用电脑网页查看，感谢您的理解！']);
    // `a?b?aid=1` splits at "?" into three parts, and any number but two returns before the cache
    // and the router are touched.
    await $$('activity-join')[2].trigger('click');
    expect($$cache.get('yongjin_img_path')).toBeUndefined();
    expect(router.current?.name).toBe('activityFlow_list');
  });

  // An empty list and a list whose only entry is filtered out end in the same text. An answer
  // whose `msg` is not `ok` counts as a failure whatever else it holds.
  it.each([
    [{ msg: 'ok', data: [] }, '暂无可用活动'],
    [{ msg: 'ok', data: [entries[2]] }, '暂无可用活动'],
    [{ msg: 'fail' }, '网络异常，请稍后再试'],
  ])('%j alerts %s and goes to the lobby', async (body, text) => {
    open('#/activityFlow/list');
    await answer('action=list', body);
    expect(dialogs()).toEqual([text]);
    // The way to the lobby is the alert's callback, so the route changes only once the button is
    // pressed.
    await press(text);
    expect(router.current?.name).toBe('index');
  });

  it('loads the user menus when none are held', async () => {
    rootState().store.userMenus = undefined;
    open('#/activityFlow/list');
    expect(sent('action=list')).toHaveLength(1);
    // One request is the list, the other the user index that `loadUserMenus` asks for when the
    // store holds no menus.
    expect(p.http.requests).toHaveLength(2);
  });
});

describe('detail screens', () => {
  // `-8` is a code that the screen replaces with its own text; other refusals show the server's
  // text unchanged.
  it.each([
    ['-8', '无权限，请联系您的上级'],
    ['活动已结束', '活动已结束'],
  ])('a refusal %s shows %s and leads back to the list', async (detail, text) => {
    open('#/activityFlow/commission/5');
    // The "&" at the end matters: without it the part would also match `action=details`, the
    // request for the check-in days.
    await answer('action=detail&', { error: 'error', msg_detail: detail });
    expect(dialogs()).toEqual([text]);
    await press(text);
    expect(router.current?.name).toBe('activityFlow_list');
  });

  it('commission: banner from the kept picture, sanitised rules, claim shows both texts', async () => {
    // Must come before `open()`, because the detail screen reads the cached picture once, while it
    // is being set up.
    $$cache.put('yongjin_img_path', '/p/c.png');
    open('#/activityFlow/commission/5');
    expect(sent('action=detail&')[0].request.url).toContain('aid=5&');
    await answer('action=detail&', { isTime: true, activity: { id: 5, title: '佣金', content: '<b>规则</b><img src=x onerror="alert(1)">', matter: '注意' } });
    expect($('promotion-banner').attributes('src')).toBe(`${DOMAIN}/p/c.png`);
    expect(wrapper.html()).toContain('<b>规则</b>');
    expect(wrapper.html()).not.toContain('onerror');
    await $('claim-commission').trigger('click');
    await answer('action=play', { error: 'error', msg_detail: '未达标', sMsg: '请明日再来' });
    // `error` and `sMsg` are tested separately, so one answer can raise two alerts, the refusal
    // first. Claim answers pass no callback, which is why the route stays.
    expect(dialogs()).toEqual(['未达标', '请明日再来']);
    expect(router.current?.name).toBe('activityFlow_commission');
  });

  it('commission outside the claim time sends nothing', async () => {
    open('#/activityFlow/commission/5');
    await answer('action=detail&', { isTime: false, activity: { id: 5 } });
    expect($('claim-commission').exists()).toBe(false);
    await $('claim-commission-off').trigger('click');
    expect(sent('action=play')).toHaveLength(0);
  });

  // A count that is not a finite number above 0 shows as 0: -3 fails the comparison and undefined
  // becomes NaN. The text `7` is converted and shown as 7.
  it.each([[0, '0'], [-3, '0'], [undefined, '0'], [5, '5'], ['7', '7']])('check-in days %j show %s', async (days, shown) => {
    open('#/activityFlow/checkin/3');
    await answer('action=detail&', { activity: { id: 3 } });
    await answer('action=details', { days, con: { title: 't', content: '好礼', description: '说明' } });
    expect($('checkin-days').text()).toBe(`您已累计签到${shown}天`);
  });

  it('check-in re-reads the days after every claim answer, refusals too', async () => {
    open('#/activityFlow/checkin/3');
    await answer('action=detail&', { activity: { id: 3 } });
    await answer('action=details', { days: 1 });
    await $('claim-qdact').trigger('click');
    expect(sent('action=qdact')[0].request.url).toBe(`${DOMAIN}/?controller=promotionsnew&action=qdact&client=m&clienttype=apph5`);
    await answer('action=qdact', { error: 'error', msg_detail: '今日已签到' });
    // The first request came with opening the screen, the second from the claim's callback, which
    // asks again without looking at `error`.
    expect(sent('action=details')).toHaveLength(2);
    await answer('action=details', { days: 2 });
    expect($('checkin-days').text()).toBe('您已累计签到2天');
  });

  // The title has to start with 沙巴. `PT沙巴返水` only contains it, so the sports buttons stay away.
  it.each([
    ['沙巴体育返水', true],
    ['PT沙巴返水', false],
  ])('rebates of %s: sports buttons %s; games without the flag have no buttons', async (title, sports) => {
    open('#/activityFlow/repointwater/23');
    // Each key of `btn` becomes a game row, and only a flag equal to 1 gives it buttons: game 1
    // has them, game 4 is a row without links.
    await answer('action=detail&', { activity: { id: 23, title }, btn: { 1: { show_fandian_btn: 1 }, 4: { show_fandian_btn: 0 } } });
    const games = $$('rebate-game');
    expect(games.map((g) => g.classes())).toEqual([expect.arrayContaining(['game_1']), expect.arrayContaining(['game_4'])]);
    expect(games[1].findAll('a')).toHaveLength(0);
    expect($('claim-tyfs').exists()).toBe(sports);
    await games[0].find('[data-testid="claim-fd"]').trigger('click');
    // `aid` is the id of the loaded activity and `gid` the key of the game in `btn`.
    expect(sent('type=fandian')[0].request.url).toBe(`${DOMAIN}/?controller=activity&action=play&aid=23&gid=1&client=m&type=fandian&clienttype=apph5`);
  });

  it('pass level lists its rewards and claims with its own key', async () => {
    open('#/activityFlow/passlevel/9');
    // The null and the text `x` among the rewards are no records and give no row, so a single row
    // is left.
    await answer('action=detail&', { activity: { id: 9, title: '闯关', content: '', matter: 'm', rewards: [null, { level: 1, cost: 1000, price: 8 }, 'x'] } });
    expect($$('passlevel-row').map((r) => r.text())).toEqual(['第1关1000元8元']);
    expect(wrapper.text()).not.toContain('活动规则');
    await $('claim-passlevel').trigger('click');
    expect(sent('action=play')[0].request.url).toContain('aid=9&');
  });

  it.each([
    ['#/activityFlow/commission/5', 'action=detail&', { error: 'error', msg_detail: '-8' }],
    ['#/activityFlow/list', 'action=list', { msg: 'ok', data: [] }],
  ])('%s: an answer after the screen was left shows nothing and goes nowhere', async (hash, part, body) => {
    open(hash);
    // The request is picked up before leaving, so that it can be answered once the screen is gone.
    const request = sent(part)[0];
    router.go('index');
    await flushPromises();
    request.respond(200, body);
    await flushPromises();
    // This is the telling check for the list: its empty answer would lead to `index` anyway, so
    // the route alone could not show that the callback stopped at `open()`.
    expect(dialogs()).toEqual([]);
    expect(router.current?.name).toBe('index');
  });

  it('a draw screen binds the promotion id and its first offered mode', async () => {
    open('#/activityFlow/breakeggs/18');
    expect($('draw-aid').element.getAttribute('value')).toBe('');
    // The first mode has status 0 and the second status 1, so the draw below is sent with
    // `mode=2`, the position counted from 1.
    await answer('action=detail&', { activity: { id: 18, title: '砸金蛋', lottery: [{ status: 0 }, { status: 1 }] } });
    expect(($('draw-aid').element as HTMLInputElement).value).toBe('18');
    await $('draw-control').trigger('click');
    const draw = p.http.last().request;
    expect(draw.url).toBe(`${DOMAIN}/?controller=activity&action=play&client=m&aid=18`);
    expect(draw.body).toBe('actid=18&mode=2&ver=2');
    p.http.last().respond(200, { status: 1, msg: '恭喜<b>8.8元</b>' });
    await flushPromises();
    expect(dialogs()).toEqual(['恭喜<b>8.8元</b>']);
  });
});
