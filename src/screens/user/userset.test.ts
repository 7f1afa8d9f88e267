/*
 * Mounts the own-odds screen on its route, hands it one server answer and reads the resulting tabs
 * and table back as text. Every test goes through `open`, which also checks that the screen asked
 * for `user`/`userset`, and then reads the page with `cells` and `heads`. Member and agent answers
 * are built in different shapes, so both ways of making rows are covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answer, byId, mountScreen, param, tick, type Mounted } from '@/testing/mountScreen';
import UsersetScreen from './UsersetScreen.vue';

/**
 * Shared by `open`, `cells` and `heads`; the last two read it with `m!`, so `open` has to run
 * before them.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.w.unmount();
  m?.router.stop();
  m = null;
});

async function open(body: unknown) {
  m = mountScreen(UsersetScreen, '#/my/user/userset');
  await tick(m.p);
  expect([param(m.p.http.last(), 'controller'), param(m.p.http.last(), 'action')]).toEqual(['user', 'userset']);
  await answer(m.p.http.last(), body);
  return m.w;
}

/**
 * A cell holding paragraphs becomes a list with one text per paragraph, and a plain cell becomes a
 * single string. That is why the rebate column reads as a list while the limit column reads as
 * '400000'.
 */
const cells = () => byId(m!.w, 'userset-table').findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.findAll('p').length ? c.findAll('p').map((p) => p.text()) : c.text()));
const heads = () => byId(m!.w, 'userset-table').findAll('th').map((t) => t.text());

const hezhi = { name: '和值', userpoint: '12', status: 0, nocount: [{ name: '和值3', bonus: '466.56' }, { name: '和值4', bonus: '155.52' }, { name: '和值5', bonus: '77.76' }] };
/**
 * Lottery 28 is written before 15 on purpose of order: integer-like keys enumerate in ascending
 * order, so 15 still comes first.
 */
const member = (limit: unknown) => ({
  user: { usertype: 0 },
  alottery: { 28: '腾讯分分彩', 15: '江苏快三' },
  UserMethod: { 15: [hezhi, { name: '三同号通选', userpoint: '12', status: 1, nocount: [{ name: '通选', bonus: '77.60' }] }], 28: [] },
  LimitBonus: limit,
});

describe('own odds', () => {
  it('a member sees the lowest lottery first, each prize class with the rebate and the bonus limit', async () => {
    await open(member('400000'));
    expect(heads()).toEqual(['玩法类型', '玩法分类', '赔率', '返点', '最大奖金']);
    expect(byId(m!.w, 'userset-tab-15').classes()).toContain('on');
    expect(cells()).toEqual([
      ['和值', ['和值3', '和值4', '和值5'], ['466.56', '155.52', '77.76'], ['12%', '12%', '12%'], '400000'],
      ['三同号通选', ['通选'], ['77.60'], ['12%'], '400000'],
    ]);
    // Lottery 28 has an empty method list, so the switch has to clear the rows left by lottery 15.
    await byId(m!.w, 'userset-tab-28').trigger('click');
    expect(cells()).toEqual([]);
  });

  it.each([[0], ['0'], [undefined]])('a bonus limit of %j shows the status text', async (limit) => {
    await open(member(limit));
    expect(cells().map((r) => r[4])).toEqual(['使用中', '已经停用']);
  });

  // Here `usertype` is the text '1', and methods and odds arrive as JSON text. Groups 2 and 11
  // enumerate in that order, so the last is 11 and the row shows 195000.00 and 13%, not the 1 and
  // 0 of group 2.
  it('an agent gets tabs only for lotteries with prize groups, rows from the last group', async () => {
    await open({
      user: { usertype: '1' },
      aLottery: { 1: '重庆时时彩', 9: '北京快乐8' },
      aPg: { 1: { 11: '1950', 2: '1800' } },
      aMethod: { 1: JSON.stringify([{ methodid: 11, methodname: '五星直选复式', name: ['直选复式'], status: 0 }]) },
      aPL: JSON.stringify({ 2: { 11: [{ bonus: '1', userpoint: '0' }] }, 11: { 11: [{ bonus: '195000.00', userpoint: '13' }] } }),
    });
    expect(heads()[4]).toBe('状态');
    expect(byId(m!.w, 'userset-tab-9').exists()).toBe(false);
    expect(cells()).toEqual([['五星直选复式', ['直选复式'], ['195000.00'], ['13%'], '使用中']]);
  });

  it('an account without lotteries shows the titles and no tab or row', async () => {
    const w = await open({ user: { usertype: 0 }, alottery: [], UserMethod: {} });
    expect(w.text()).toContain('请点击彩种查看数据');
    expect(w.findAll('.user-tabs button')).toHaveLength(0);
    expect(cells()).toEqual([]);
  });
});
