/*
 * Pins the contents of the dictionary tables and the rules of their lookups: settings, lottery
 * catalogue, client links, skin switches, template paths and message texts. The bare import of
 * './lotteryCatalogue' binds no name, so it is there only for what that module does on loading.
 * Most checks compare literal values, so a change to a table has to be made here too. Lookups that
 * miss are checked for their fallback result and, where one is expected, for the debug line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageGlobals } from '@/session/pageGlobals';
import { $$dic, fillMessage, lot_lang } from './index';
import './lotteryCatalogue';

beforeEach(() => {
  // Puts the real `console.debug` back, so that a spy and the calls it recorded do not reach into
  // the next test.
  vi.restoreAllMocks();
});

describe('$$dic.conf', () => {
  it('gives the settings', () => {
    expect($$dic.conf('cache_version')).toBe('1.0.0');
    expect($$dic.conf('best_road')).toBe('/speedtest');
    expect($$dic.conf('banner_open_links')).toEqual(['/static/activity/europe/index.html']);
    expect($$dic.conf('lotteryCategory')).toEqual([{}]);
    // The `{$id}` mark is expected untouched: `conf` returns the pattern, and the message id is
    // not filled in here.
    expect($$dic.conf('msg_detail')).toBe('/?controller=user&action=messages&tag=viewdetail&msgid={$id}&client=m');
    expect($$dic.conf('methodType')).toMatchObject({ _11x5: [5, 7, 8, 10, 30, 31, 35], bjkl: [9], _3d: [11, 12, 37] });
  });

  // Apart from 'nothing', these names exist on every ordinary object through its prototype. A
  // plain property read would return an inherited member instead of the empty text.
  it.each(['nothing', '__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a key the table lacks (%s) gives "" and a debug line', (key) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect($$dic.conf(key)).toBe('');
    expect(debug).toHaveBeenCalledWith(`####未设置字典类型:conf/ key：${key}####`);
  });

  it('hands out independent copies of the catalogue', () => {
    const first = $$dic.conf('keepListAll');
    // The changes go to two depths, a field inside a list element and the list itself, so a
    // shallow copy would let the first one leak into the next read.
    first.highLottly[0].keep = true;
    first.lowLottly.pop();
    const second = $$dic.conf('keepListAll');
    expect(second.highLottly[0].keep).toBe(false);
    expect(second.lowLottly.map((e) => e.name)).toEqual(['香港六合彩', '3D福彩', '排列3']);
    const lang = $$dic.conf('lot_lang');
    lang.am_s24 = 'changed';
    expect($$dic.conf('lot_lang').am_s24).toBe('购买成功');
    // The exported `lot_lang` is checked next to a fresh `conf` copy, because screens may read
    // either one.
    expect(lot_lang.am_s24).toBe('购买成功');
  });

  it('builds the userform template paths from the current skin', () => {
    // The skin is set after the modules have loaded, so the path must be built when `conf` is
    // called and not once at import.
    setPageGlobals({ $theme: 'skin/devaduz_02' });
    expect($$dic.conf('user_form_url').user_adduser).toBe('skin/devaduz_02/views/userform/user_adduser');
  });
});

describe('lottery catalogue', () => {
  // These helpers are functions so that each use asks `conf` again and gets its own copy.
  const keep = () => $$dic.conf('keepListAll');
  const side = () => $$dic.conf('lotteryForSidebar');
  const tiles = () => $$dic.conf('home_lottery');
  const sideEntry = (lottery: string) => side().flatMap((g) => g.cdCat).find((e) => e.lottery === lottery);

  it('has 21 frequent and 3 low-frequency lotteries, four side-bar groups and 24 tiles', () => {
    expect(keep().highLottly).toHaveLength(21);
    expect(side().map((g) => [g.cName, g.cdCat.length])).toEqual([['高频彩', 14], ['乐透彩', 6], ['低频彩', 3], ['基诺彩', 1]]);
    expect(tiles()).toHaveLength(24);
    expect(tiles().every((t) => t.clsbox === 'new' && t.viewTrans === 'game' && t.model === 'next')).toBe(true);
    // 21 and 3 entries give 24 ids; a set of the same size shows that no id occurs twice across
    // the two lists.
    const ids = [...keep().highLottly, ...keep().lowLottly].map((e) => e.lotteryid);
    expect(new Set(ids).size).toBe(24);
  });

  it('side-bar entries carry the codes of the list entry of the same lottery', () => {
    const all = [...keep().highLottly, ...keep().lowLottly];
    for (const entry of side().flatMap((g) => g.cdCat)) {
      const listed = all.find((e) => e.lottery === entry.lottery);
      // This has to come before the field comparison: with no listed entry, `listed?.[field]` is
      // undefined and would match any field the side-bar entry lacks. The second argument names
      // the lottery in the failure message.
      expect(listed, entry.lottery).toBeDefined();
      for (const field of ['nav', 'flaglog', 'urmid', 'root', 'append'] as const) expect(entry[field]).toBe(listed?.[field]);
    }
  });

  it.each([
    ['xjssc', '新疆时时彩', 'ssc', '220', 'xj_ssc', ''],
    ['cqssc', '重庆时时彩', 'ssc', '', 'cq_ssc', 'H'],
    ['pk10', '北京PK拾', 'pk10', '', 'pk10', ''],
    ['mmc', '翠岭秒秒彩', 'mmc', '', 'zt_mmc', ''],
    ['jnd11x5', '加拿大11选5', '11y', '351402', 'jnd_11x5', 'N'],
  ])('side bar %s', (lottery, name, nav, urmid, flaglog, status) => {
    // `toMatchObject` looks only at the fields given, so an entry may hold others without failing.
    expect(sideEntry(lottery)).toMatchObject({ name, nav, urmid, flaglog, status });
  });

  // The same lottery is spelled or coded differently from table to table, for example '北京PK10' in
  // the list and '北京PK拾' on the tile. Deriving one table from another would lose these
  // differences.
  it('keeps the values in which the tables differ', () => {
    const list = keep().highLottly;
    const byId = (id: number) => list.find((e) => e.lotteryid === id);
    const tile = (lottery: string) => tiles().find((t) => t.lottery === lottery);
    expect(byId(24)?.name).toBe('北京PK10');
    expect(tile('pk10')?.lottName).toBe('北京PK拾');
    expect(byId(14)?.name).toBe('河内五分彩');
    expect(tile('hn5fc')?.lottName).toBe('河内5分彩');
    expect(tile('jnd11x5')).toMatchObject({ nav: 'jnd11x5', smDot: '新' });
    expect(tile('3djnd')?.flaglog).toBe('3d_jnd');
    expect(byId(37)?.flaglog).toBe('3djnd');
    expect(tile('jx11x5')?.nav).toBe('11y&curmid=256');
  });

  it('optional fields: placehoder on the first nine, status on five, root and append as listed', () => {
    const list = [...keep().highLottly, ...keep().lowLottly];
    // `in` tells an absent field from an empty one: the entry with id 8 has `status` '' and still
    // counts in the next check. The results follow list order, so moving entries also breaks these
    // expectations.
    expect(list.filter((e) => 'placehoder' in e).map((e) => e.placehoder)).toEqual([5, 5, 5, 5, 5, 3, 5, 10, 10]);
    expect(list.filter((e) => 'status' in e).map((e) => [e.lotteryid, e.status])).toEqual([[37, 'N'], [8, ''], [31, 'N'], [30, 'N'], [35, 'N']]);
    expect(list.filter((e) => e.root).map((e) => e.lotteryid)).toEqual([23]);
    expect(list.filter((e) => e.append === '#cg').map((e) => e.lotteryid)).toEqual([25, 27]);
  });
});

describe('$$dic.client, contact, injection, template', () => {
  it('client links and the empty contact table', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect($$dic.client('pt_client_download')).toBe('/static/download/pt-down_m.html');
    expect($$dic.client('app_download')).toMatch(/^https:\/\//);
    expect($$dic.client('none')).toBe('');
    expect($$dic.contact('qq')).toBe('');
    // Exactly two lines are expected, which also shows that the two client keys found above log
    // nothing.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['####未设置字典类型:client/ key：none####', '####未设置字典类型:contact/ key：qq####']);
  });

  // A skin without switches gives undefined, and names inherited from the object prototype must do
  // the same.
  it.each([
    ['devaduz_02', { hideHeaderMenuBtn: true }],
    ['v1', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
  ])('injection(%s)', (skin, switches) => {
    expect($$dic.injection(skin)).toEqual(switches);
  });

  // A skin keeps its own path only for views it has: 'home-header' stays under devaduz_02, while
  // 'side-bar' falls back to skin/v1. Unknown skins fall back too. The skin text may come without
  // the 'skin/' prefix, and the result then has none either.
  it.each([
    ['skin/devaduz_02', '/views/header/home-header', 'skin/devaduz_02/views/header/home-header'],
    ['skin/devaduz_02', '/views/header/game-play-header', 'skin/devaduz_02/views/header/game-play-header'],
    ['skin/devaduz_02', '/views/header/side-bar', 'skin/v1/views/header/side-bar'],
    ['skin/v1', '/views/header/home-header', 'skin/v1/views/header/home-header'],
    ['devaduz_02', '/views/header/history-header', 'devaduz_02/views/header/history-header'],
    ['skin/other', '/views/header/home-header', 'skin/v1/views/header/home-header'],
    ['skin/constructor', '/views/x', 'skin/v1/views/x'],
  ])('template(%s, %s)', (skin, path, result) => {
    expect($$dic.template(skin, path)).toBe(result);
  });
});

describe('lot_lang', () => {
  it('holds 93 keys with the texts the screens show', () => {
    expect(Object.keys(lot_lang)).toHaveLength(93);
    expect(lot_lang.dec_s8).toBe('<div class="title">你确定加入 [issue] 期？</div>');
    expect(lot_lang.modes).toEqual({ 1: '元', 2: '角', 3: '分' });
    expect(lot_lang.bc_red.length + lot_lang.bc_blue.length + lot_lang.bc_green.length).toBe(49);
    // `lot_lang` is shared by its importers, so its lists are frozen against changes made by one
    // of them.
    expect(Object.isFrozen(lot_lang.bc_red)).toBe(true);
  });

  // Only the inserted values are escaped: '<b>5</b>' arrives as text while the markup of the
  // message stays. A value with no place in the message, like `other`, is ignored.
  it.each([
    ['am_s35', { '%s': 8 }, '最多可选择 8 个号码'],
    ['am_s25', { success: 3, fail: 1 }, '成功投注：<font class="red">3</font>单，失败：<font class="red">1</font>单。以下内容投注失败：'],
    ['am_s14', { count: '<b>5</b>' }, '<div class="title">确定要追号 &lt;b&gt;5&lt;/b&gt; 期？</div>'],
    ['dec_s8', { issue: '20261226-042', other: 'x' }, '<div class="title">你确定加入 20261226-042 期？</div>'],
  ] as const)('fillMessage %s', (key, values, text) => {
    expect(fillMessage(lot_lang[key], values)).toBe(text);
  });
});
