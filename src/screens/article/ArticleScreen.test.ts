// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- small stand-ins for the pages other parts register */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { type VueWrapper } from '@vue/test-utils';
import type { FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds, answerNewest } from '@/testing/mountScreen';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import type { StateRouter } from '@/platform/stateRouter';
import { rootState } from '@/session/rootState';
import ArticleScreen from './ArticleScreen.vue';
import { registerArticlePage } from './articlePages';
import { teamMoney } from './article';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' }, { url: 'http://127.0.0.1/main.html#/home' });
});

/**
 * Builds the route in the order action, link, tag (fixed to `t`), uid and the three back
 * parameters. The link is encoded because its "?" and "=" would otherwise not stay inside one path
 * segment.
 */
function open(action: string, { link = 'x', uid = '1002', backp1 = 'my', backp2 = 'user', backp3 = 'messages' } = {}): void {
  const hash = `#/article/${action}/${encodeURIComponent(link)}/t/${uid}/${backp1}/${backp2}/${backp3}`;
  ({ router, w: wrapper } = mountRouterView(hash, { article: ArticleScreen }));
}
const { $ } = testIds(() => wrapper);
/**
 * Reads the newest request only, so it has to be called before the screen sends another one.
 */
const path = () => p.http.last().request.url.replace(DOMAIN, '');
const answer = (body: unknown) => answerNewest(p, body);

describe('the article frame', () => {
  it('a message left by the opening screen: subject, rendered content, time', async () => {
    // Must be set before `open()`: the frame copies the record while it is set up, and its `entry`
    // becomes `msgid=77`.
    rootState().store.prepareUrlParam = { entry: '77' };
    open('messages');
    expect(path()).toBe('/?controller=user&action=messages&tag=viewdetail&msgid=77&client=m&clienttype=apph5');
    await answer({ messagedetail: { subject: '<b>提款到账</b>', content: '<p>您的提款已到账</p><img src=x onerror=alert(1)>', sendtime: '2026-12-26 10:00:00' } });
    // The subject is shown as plain text, so its tags appear literally. The content is rendered as
    // markup, where the image stays but loses its `onerror`.
    expect($('article-subject').text()).toBe('<b>提款到账</b>');
    expect($('article-content').text()).toBe('您的提款已到账');
    expect($('article-content').find('img').attributes('onerror')).toBeUndefined();
    expect($('article-time').text()).toBe('2026-12-26 10:00:00');
  });

  it('a message without a record from the opening screen asks nothing and shows an empty message', () => {
    open('messages');
    // Without the record `data1` is null, and `openMessage` returns before it builds a path.
    expect(p.http.requests).toHaveLength(0);
    expect($('article-subject').text()).toBe('');
  });

  // Four decimals are always written, so 0.12345 is rounded to 0.1235. Empty text and null count
  // as 0, and `abc` becomes NaN, which is also shown as 0.
  it.each([
    ['1234567.5', '1,234,567.5000'],
    ['', '0.0000'],
    [null, '0.0000'],
    [0.12345, '0.1235'],
    ['abc', '0.0000'],
  ])('team balance %j shows %s', (value, shown) => {
    expect(teamMoney(value)).toBe(shown);
  });

  it('the team balance of a sub-account', async () => {
    open('userteam', { uid: '1002' });
    expect(path()).toBe('/?controller=user&action=userteam&uid=1002&client=m&clienttype=apph5');
    await answer({ user: { username: 'sub01', nickname: '小王' }, teammoney: '' });
    expect($('article-userteam').text()).toBe('用户名称：sub01用户昵称：小王团队余额：0.0000 元');
  });

  it('the quick rebate page posts the settings request and shows the missing right', async () => {
    open('upedituser', { uid: '1002' });
    const req = p.http.last().request;
    expect(req.method).toBe('POST');
    // The body is the `adduserData` record that the frame builds at set-up, with the uid taken
    // from the route.
    expect(JSON.parse(req.body)).toEqual({ controller: 'user', action: 'upedituser', uid: '1002', client: 'm' });
    await answer({ user: { userid: 1002 }, lotterys2: [], aAllUserTypeAccNum: [] });
    expect($('article-upedituser').text()).toBe('没有操作权限');
  });

  it('a promotion: cookie removed, the kind page registered for it gets the detail', async () => {
    // The key is `activity/activity-` followed by the part of the link before `?aid=`.
    registerArticlePage('activity/activity-fishing', defineComponent({
      props: { screen: { type: Object, required: true } },
      setup: (props) => () => h('div', { 'data-testid': 'fishing' }, `${(props.screen.$activity as { title?: string } | null)?.title ?? ''}|${String(props.screen.$lastResult ?? '')}`),
    }));
    // Set beforehand so that its removal on opening can be seen.
    p.cookies.set('korvu_ver', '9');
    open('activitydetail', { link: 'fishing?aid=20' });
    expect(p.cookies.get('korvu_ver')).toBeUndefined();
    expect(path()).toBe('/?controller=activity&action=detail&aid=20&client=m&clienttype=apph5');
    await answer({ activity: { title: '捕鱼达人' }, lastResult: 'r1', showlatestwinners: [] });
    // `lastResult` reaches the page because the kind is `fishing`; for other kinds the frame
    // leaves it null.
    expect($('fishing').text()).toBe('捕鱼达人|r1');
  });

  it('a refused promotion alerts the server text; closing the alert goes back', async () => {
    // `backp1` names the state to return to; `backp2` and `backp3` travel along as its controller
    // and action.
    open('activitydetail', { link: 'checkin?aid=3', backp1: 'activityFlow_list', backp2: 'activity', backp3: 'list' });
    await answer({ error: 'error', msg_detail: '<b>活动已结束</b>' });
    const alert = p.dialogs.layers.find((l) => l.buttons.length > 0);
    expect(alert?.content).toContain('<b>活动已结束</b>');
    // Closing the alert runs `returnFun`, the same way back as the header button's.
    p.dialogs.pressButton(alert!.index, 0);
    expect(router.current).toMatchObject({ name: 'activityFlow_list' });
  });

  // Splitting at `?aid=` must give exactly two parts. `fishing` and `fishing&aid=3` give one and
  // the doubled id gives three, so only the back button's label is left on the screen.
  it.each(['fishing', 'fishing?aid=1?aid=2', 'fishing&aid=3'])('link %j without exactly one "?aid=": nothing asked, nothing shown', (link) => {
    open('activitydetail', { link });
    expect(p.http.requests).toHaveLength(0);
    expect($('article-screen').text()).toBe('返回');
  });

  it('the back button returns to backp1 with controller and action; an empty backp1 does nothing', async () => {
    open('userteam', { backp1: 'report_historylist', backp2: 'report', backp3: 'historylist' });
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe('report_historylist');
    // The first screen and router have to be put away here, since the next `open()` overwrites
    // both variables and they could no longer be reached.
    wrapper.unmount();
    router.stop();
    open('userteam', { backp1: '' });
    const before = router.current;
    await $('header-back').trigger('click');
    // `toBe` compares the object itself, so even a move to an equal route would fail the test.
    expect(router.current).toBe(before);
  });

  it('an action of another part shows its registered page; an unknown one shows nothing', () => {
    // An action outside the frame's own four sends no request of its own; its page is looked up
    // under `article/article-` and the action.
    registerArticlePage('article/article-trace-detail-all', defineComponent({ setup: () => () => h('p', { 'data-testid': 'trace-all' }, '追号详情') }));
    open('trace-detail-all');
    expect($('trace-all').text()).toBe('追号详情');
    wrapper.unmount();
    router.stop();
    // No page is registered under this name, so the frame shows nothing but its back button.
    open('nothing-here');
    expect($('article-screen').text()).toBe('返回');
  });
});
