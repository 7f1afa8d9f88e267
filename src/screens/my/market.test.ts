/*
 * Drives the promotion screens through the router against a fake HTTP layer and checks requests,
 * dialogs and drawn text together. A test opens a hash, answers the request that mounting sent,
 * then acts on elements found by test id. The order matters, because `http.last()` means the
 * newest request: a reply must be given before the next action sends another. Reloads are proved
 * either by the parameters of that newest request or by a request count that stays the same. The
 * `SETTINGS` and `LINKS` replies are shared, so tests spread them to vary a field.
 */
import { describe, expect, it } from 'vitest';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { allById, answer, byId, dialogTexts, mountRouterView, params, press, tick } from '@/testing/mountScreen';
import MarketScreen from './MarketScreen.vue';
import MarketSettingScreen from './MarketSettingScreen.vue';
import MarketLinksScreen from './MarketLinksScreen.vue';
import MarketDomainsScreen from './MarketDomainsScreen.vue';
import { round1 } from './market';

/**
 * Keyed by state name, so that a jump made by the code under test, such as from the link list to
 * the settings, also finds its screen.
 */
const COMPONENTS = {
  market: MarketScreen,
  'market.user_marketing': MarketSettingScreen,
  'market.user_marketinglink': MarketLinksScreen,
  'market.user_marketeraccess': MarketDomainsScreen,
};

/**
 * Builds a new page and router per call, so no requests or dialogs carry over between tests. The
 * screen's first request is already waiting on return, and the caller has to answer it.
 */
function open(hash: string) {
  const p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' });
  const { router, w } = mountRouterView(hash, COMPONENTS, 'v1', { stubs: { transition: false } });
  return { p, router, w };
}
type Opened = ReturnType<typeof open>;

/**
 * Limits come as numbers and rebates as strings, so both forms pass through the parsing. The
 * second link has an empty contact, which does not matter to the form: it is filled from the first
 * link alone.
 */
const SETTINGS = {
  minPoint: 0.1,
  maxPoint: 13,
  selfPoint: 13,
  domainList: ['www.cuiling-tg.com', 'm.cuiling8.net'],
  links: [
    { type: 1, domain: '/s1/ab12', contact: { emails: ['a@b.cn'], qqs: ['12345'], skypes: [] } },
    { type: 2, domain: '/s1/ab12', contact: {} },
  ],
  prizeGroups: { 0: [{ lotteryname: '重庆时时彩(幸运28)', prizegroup: '11.5' }] },
  sscglobal_limitpoints: '12.8',
  global_limitpoints: '12.5',
};

const title = (o: Opened) => byId(o.w, 'header-title').text();
/**
 * Looks the field up at call time, so an assertion after a redraw reads the current element.
 */
const keep = (o: Opened) => byId(o.w, 'market-keeppoint');

describe('promotion settings', () => {
  it('loads the settings and announces its tab to the frame', async () => {
    const o = open('#/my/market/setting');
    expect(params(o.p.http.last()).slice(0, 2)).toEqual([['controller', 'user'], ['action', 'marketing']]);
    await answer(o.p.http.last(), SETTINGS);
    expect(title(o)).toBe('推广设定');
    expect(byId(o.w, 'market-tab-0').classes()).toContain('active');
    expect(byId(o.w, 'market-submit').text()).toBe('保存更新');
    expect((keep(o).element as HTMLInputElement).value).toBe('0.1');
    // The keep point starts at the minimum, so the remainder is 13 - 0.1 = 12.9.
    expect(byId(o.w, 'market-subpoint').text()).toBe('12.9');
    expect((byId(o.w, 'market-qq-0').element as HTMLInputElement).value).toBe('12345');
  });

  it('corrects the keep point as it is typed and refuses a save out of range', async () => {
    const o = open('#/my/market/setting');
    await answer(o.p.http.last(), SETTINGS);
    // Columns are the typed text, the text the field then shows, the remaining point and whether
    // the range is marked wrong. Row order matters: 'abc' is turned away before the remainder and
    // the mark are worked out, so its 0 and true are left over from '14'. An empty field counts as
    // 0, below the minimum 0.1, hence the mark and the full 13. '0.25' rounds to 0.3 and leaves
    // 12.7.
    const steps: [string, string, string, boolean][] = [
      ['14', '13', '0', true],
      ['abc', '0.1', '0', true],
      ['', '', '13', true],
      ['0.12', '0.1', '12.9', false],
      ['0.25', '0.3', '12.7', false],
      ['-1', '0.1', '12.9', true],
      ['5', '5', '8', false],
    ];
    for (const [typed, shown, sub, error] of steps) {
      await keep(o).setValue(typed);
      expect([(keep(o).element as HTMLInputElement).value, byId(o.w, 'market-subpoint').text(), byId(o.w, 'market-range').classes().includes('market-error')]).toEqual([shown, sub, error]);
    }
    // The field now reads 13, which is in range, but the mark follows the typed 14, so the save
    // must still be refused.
    await keep(o).setValue('14');
    const sent = o.p.http.requests.length;
    await byId(o.w, 'market-submit').trigger('click');
    expect(dialogTexts(o.p)).toEqual(['返点设置范围不正确!']);
    // An unchanged count shows that the refusal happened before anything was sent.
    expect(o.p.http.requests.length).toBe(sent);
  });

  it('posts the record in order, reloads unless refused, and copies the chosen link as text', async () => {
    const o = open('#/my/market/setting');
    // The domain holds markup on purpose, to check below that the copy dialog shows it as text.
    await answer(o.p.http.last(), { ...SETTINGS, domainList: ['"><img src=x onerror=alert(1)>'] });
    await byId(o.w, 'market-usertype-0').trigger('click');
    await keep(o).setValue('1.5');
    await byId(o.w, 'market-submit').trigger('click');
    const save = o.p.http.last();
    expect(save.request.method).toBe('POST');
    expect(save.request.url).toBe(`${DOMAIN}/?controller=user&action=marketing&client=m&clienttype=apph5`);
    // Compared as a string because the key order is part of the check. The keep point is sent as
    // the typed text, and the contacts are those of the first link.
    expect(String(save.request.body)).toBe('{"usertype":"0","isrequiremoblie":0,"qqs":["12345"],"emails":["a@b.cn"],"skypes":[],"keeppoint":"1.5"}');
    // Two forms of refusal: `msg_type` 2, or an `sMsg` that contains 错误. The count is taken after
    // the save went out, so it would rise only through a reload.
    for (const refused of [{ msg_type: 2, msg_detail: '权限不足' }, { sMsg: '参数错误' }]) {
      await byId(o.w, 'market-submit').trigger('click');
      const n = o.p.http.requests.length;
      await answer(o.p.http.last(), refused);
      await press(o.p);
      expect(o.p.http.requests.length).toBe(n);
    }
    await byId(o.w, 'market-submit').trigger('click');
    await answer(o.p.http.last(), { msg_type: 3, msg_detail: '推广设定已保存' });
    await press(o.p);
    // The reload is recognised as the settings query being the newest request after the dialog is
    // closed.
    expect(params(o.p.http.last()).slice(0, 2)).toEqual([['controller', 'user'], ['action', 'marketing']]);
    await answer(o.p.http.last(), SETTINGS);

    await allById(o.w, 'market-setting-copy')[0].trigger('click');
    const [content] = dialogTexts(o.p);
    expect(content).toContain('长按链接选择拷贝');
    // The reload just answered brought other domains, yet the copied link still starts with the
    // first reply's domain: a row's chosen link is filled once and survives later loads.
    expect(content).toContain('http://&quot;&gt;&lt;img src=x onerror=alert(1)&gt;/s1/ab12');
    expect(content).not.toContain('<img');
  });

  // A missing domain list and an empty link list have separate notes; in both cases there is
  // nothing to update, so the button offers to generate instead of save.
  it.each([
    [{ ...SETTINGS, domainList: undefined, links: [] }, 'market-no-domain', '生成链接'],
    [{ ...SETTINGS, links: [] }, 'market-no-link', '生成链接'],
  ])('without domains or links shows its note', async (reply, note, button) => {
    const o = open('#/my/market/setting');
    await answer(o.p.http.last(), reply);
    expect(byId(o.w, note).exists()).toBe(true);
    expect(byId(o.w, 'market-submit').text()).toBe(button);
  });

  // 0.25, 0.15 and 12.95 are ties, which go up; 0.12 shows an ordinary rounding down.
  it.each([
    [0.25, 0.3],
    [0.15, 0.2],
    [12.95, 13],
    [0.12, 0.1],
  ])('round1(%s) is %s', (value, rounded) => {
    expect(round1(value)).toBe(rounded);
  });
});

/**
 * The two links differ in each respect the list reacts to: with and without a scheme, with and
 * without visits, not pinned and pinned.
 */
const LINKS = {
  marketingInfo: { usertype: 1, childpoint: '11.5', updatetime: '2026-12-20 10:00:00' },
  links: [
    { id: 501, domain: 'www.cuiling-tg.com', visitcount: 58, registcount: 4, note: '', istop: 0 },
    { id: 503, domain: 'https://m.cuiling8.net', visitcount: 0, registcount: 0, note: '朋友圈', istop: 1 },
  ],
  domainSuffix: 'ab12',
  mobile_page: { total_page: 3, page_size: 10 },
};

describe('link list', () => {
  it('loads, prefixes plain domains, draws a QR code per link and lands on the settings without links', async () => {
    const o = open('#/my/market/links');
    // The whole parameter list is compared, so the order of the keys in the query record counts as
    // well as their values.
    expect(params(o.p.http.last())).toEqual([
      ['controller', 'user'], ['action', 'marketinglink'], ['type', '1'], ['p', '1'], ['pn', '10'], ['client', 'm'], ['clienttype', 'apph5'],
    ]);
    await answer(o.p.http.last(), LINKS);
    expect(title(o)).toBe('链接管理');
    expect(allById(o.w, 'market-link-text').map((t) => t.text())).toEqual(['http://www.cuiling-tg.com/s1/ab12', 'https://m.cuiling8.net/s1/ab12']);
    expect(allById(o.w, 'make-qr').map((q) => q.find('svg').exists())).toEqual([true, true]);
    expect(allById(o.w, 'market-link-clear')).toHaveLength(1);
    expect(allById(o.w, 'market-link-top').map((b) => b.text())).toEqual(['置顶', '取消置顶']);

    await byId(o.w, 'market-type-3').trigger('click');
    // This reply carries a message and no links, which sends the user on to the settings. The
    // route is checked after the dialog is closed, and the tick lets the new screen draw its
    // title.
    await answer(o.p.http.last(), { sMsg: '您还未生成新的推广链接，请先完成推广设定' });
    expect(dialogTexts(o.p)).toEqual(['您还未生成新的推广链接，请先完成推广设定']);
    await press(o.p);
    expect(o.router.current?.name).toBe('market.user_marketing');
    await tick(o.p);
    expect(title(o)).toBe('推广设定');
  });

  it('clears with the answer message then reloads page 1; pins reload; a remark posts and does not reload', async () => {
    const o = open('#/my/market/links');
    await answer(o.p.http.last(), LINKS);
    // Moves to page 2 first; otherwise the later check for page 1 could not tell a reset from an
    // unchanged page.
    await byId(o.w, 'paging-2').trigger('click');
    await tick(o.p);
    await answer(o.p.http.last(), LINKS);

    await byId(o.w, 'market-link-clear').trigger('click');
    const clear = o.p.http.last();
    expect(clear.request.method).toBe('POST');
    expect(params(clear)).toEqual([
      ['controller', 'user'], ['action', 'marketinglink'], ['flag', 'clear'], ['type', '1'], ['id', '501'], ['client', 'm'], ['clienttype', 'apph5'],
    ]);
    await answer(clear, { message: '清空成功' });
    expect(dialogTexts(o.p)).toEqual(['清空成功']);
    await press(o.p);
    expect(params(o.p.http.last()).find(([k]) => k === 'p')).toEqual(['p', '1']);
    await answer(o.p.http.last(), LINKS);

    await allById(o.w, 'market-link-top')[1].trigger('click');
    expect(params(o.p.http.last()).slice(2, 5)).toEqual([['flag', 'top'], ['type', '1'], ['id', '503']]);
    await answer(o.p.http.last(), {});
    // A query without `flag` is the list itself, so the pin was followed by a reload.
    expect(params(o.p.http.last()).find(([k]) => k === 'flag')).toBeUndefined();
    await answer(o.p.http.last(), LINKS);

    await allById(o.w, 'market-link-edit')[0].trigger('click');
    expect(allById(o.w, 'market-link-edit')[0].text()).toBe('编辑');
    await byId(o.w, 'market-link-note-input').setValue('微信群 & 论坛');
    await byId(o.w, 'market-link-save').trigger('click');
    const note = o.p.http.last();
    // Here `type` comes before `flag`, unlike in the clear and pin requests above.
    expect(params(note).slice(2, 5)).toEqual([['type', '1'], ['flag', 'note'], ['id', '501']]);
    expect(JSON.parse(String(note.request.body))).toEqual({ note: '微信群 & 论坛' });
    const n = o.p.http.requests.length;
    await answer(note, { message: '备注保存成功' });
    expect(dialogTexts(o.p)).toEqual(['备注保存成功']);
    await press(o.p);
    // No reload follows, so the remark checked below is the typed one kept in the row, not one
    // read back from the server.
    expect(o.p.http.requests.length).toBe(n);
    expect(byId(o.w, 'market-link-note-input').exists()).toBe(false);
    expect(allById(o.w, 'market-link-note')[0].text()).toBe('微信群 & 论坛');
    // The remark and its edit link stay two words.
    expect(allById(o.w, 'market-link-remark')[0].text()).toBe('备注：微信群 & 论坛 修改');
  });
});

describe('dedicated domains', () => {
  it('numbers the rows on every page and shows the rebate in percent', async () => {
    const o = open('#/my/market/domain/list');
    expect(params(o.p.http.last())).toEqual([['controller', 'user'], ['action', 'marketeraccess'], ['p', '1'], ['pn', '10'], ['client', 'm'], ['clienttype', 'apph5']]);
    // `yestoday` is left out, so the box for yesterday has to fall back to 0. The two rows again
    // cover a domain without and with a scheme.
    const reply = {
      historyall: { access_count: 1757, regist_count: 47 },
      domains: [
        { id: 71, domain: 'vip.cuiling-agent.com', access_count: 1280, regist_count: 36, type: 1, usertype: 1, userpoint: 0.125, is_top: 1 },
        { id: 72, domain: 'https://live.cuiling-agent.com', access_count: 402, regist_count: 9, type: 4, usertype: 0, userpoint: 0.13, is_top: 0 },
      ],
      mobile_page: { total_page: 2, page_size: 10 },
    };
    await answer(o.p.http.last(), reply);
    expect(title(o)).toBe('域名列表');
    expect(byId(o.w, 'market-visits').text()).toContain('总访问量 1757');
    expect(byId(o.w, 'market-visits').text()).toContain('昨日访问 0');
    expect(allById(o.w, 'market-domain-text').map((d) => d.text())).toEqual(['http://vip.cuiling-agent.com', 'https://live.cuiling-agent.com']);
    // The rebate arrives as a fraction: 0.125 is drawn as 12.50% and 0.13 as 13.00%.
    expect(allById(o.w, 'market-domain').map((d) => d.text())[0]).toContain('12.50%');
    expect(allById(o.w, 'market-domain').map((d) => d.text())[1]).toContain('13.00%');
    await byId(o.w, 'paging-2').trigger('click');
    await tick(o.p);
    await answer(o.p.http.last(), reply);
    // Row numbers start again at 1 on page 2; they do not go on from the page size.
    expect(allById(o.w, 'market-domain-no').map((d) => d.text())).toEqual(['1', '2']);

    await allById(o.w, 'market-domain-top')[0].trigger('click');
    expect(params(o.p.http.last()).slice(2, 4)).toEqual([['flag', 'top'], ['id', '71']]);
    await answer(o.p.http.last(), {});
    // The pin was made from page 2, and the reload asks for page 1.
    expect(params(o.p.http.last()).find(([k]) => k === 'p')).toEqual(['p', '1']);
  });

  it('shows the notice without permission', async () => {
    const o = open('#/my/market/domain/list');
    await answer(o.p.http.last(), { noPermission: true });
    expect(byId(o.w, 'market-no-permission').text()).toContain('很抱歉，该功能尚处于内测阶段，');
  });
});
