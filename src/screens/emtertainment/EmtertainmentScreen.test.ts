/*
 * Mounts the lobby screen with a test router and a fake platform, then reads the drawn page
 * through its test ids. Each test opens an address, answers chosen requests by a fragment of their
 * URL, and checks the text or classes that result. The platform and the root state are rebuilt
 * before each test, and the mounted screen is removed after it. The main balance is put into the
 * store beforehand, so the balance line has a value without any answer.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { createTestRouter } from '@/testing/createTestRouter';
import { type RootState, rootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import EmtertainmentScreen from './EmtertainmentScreen.vue';
import { DOMAIN, freshPage } from '@/testing/freshPage';

let p: FakePlatform;
let root: RootState;
let w: VueWrapper | null = null;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $appver: '3.03', $version: 'v1' }, { user: { username: 'demo01', data: { token: 't0k3n' } } });
  root = rootState();
  root.store.pushStatus = true;
  root.store.balance = '8,888.8800';
});
afterEach(() => {
  w?.unmount();
  w = null;
});

/**
 * Needs `mountAt` first, as `w` is null until then; `get` throws when the id is not on the page.
 */
const $ = (id: string) => w!.get(`[data-testid="${id}"]`);

async function mountAt(hash: string): Promise<VueWrapper> {
  createTestRouter(buildStateTable('v1'), { hash });
  w = mount(EmtertainmentScreen);
  await flushPromises();
  return w;
}

/**
 * Takes the first request whose URL contains the fragment, answered or not, so each fragment must
 * match one request. "electronicgame?client=m" leaves out the account check, whose path goes on
 * with "/agindex".
 */
async function answer(fragment: string, body: unknown): Promise<void> {
  const q = p.http.requests.find((r) => r.request.url.includes(fragment));
  q!.respond(200, body);
  await flushPromises();
}

describe('the outside-game lobby page', () => {
  it('balance line, masking, tiles before and after their balances, server values as text', async () => {
    await mountAt('#/emtertainment/');
    expect($('emter-balance-value').text()).toBe('￥ 8,888.8800');
    await $('emter-balance').trigger('click');
    expect($('emter-balance-value').text()).toBe('￥ ************');
    expect($('emter-money-ibc').text()).toBe('¥ 加载中...');
    expect($('emter-money-bbin').text()).toBe('¥ 0.00');
    await answer('bbinbalance', { bbinbalance: '12,345.6' });
    // Markup in a balance must appear as plain characters; the missing `img` element checked below
    // proves it was not parsed.
    await answer('ibcbalance', { ibcbalance: '<img src=x onerror=alert(1)>' });
    expect($('emter-money-bbin').text()).toBe('¥ 12,345.60');
    expect($('emter-money-ibc').text()).toBe('¥ <img src=x onerror=alert(1)>');
    expect(w!.find('img[src="x"]').exists()).toBe(false);
    expect(w!.findAll('.emter-tile').map((t) => t.find('.emter-tile__name').text())).toEqual(['AG娱乐', 'BBIN娱乐 下载说明', 'WM娱乐', 'PT娱乐', 'KGAME', '沙巴体育']);
  });

  it('opened on a Wednesday morning the BBIN tile reads the maintenance label', async () => {
    // The clock is set before mounting, because the label is settled when the lobby opens.
    p.clock.setNow(new Date('2026-12-23T09:30:00+08:00'));
    await mountAt('#/emtertainment/');
    expect($('emter-money-bbin').text()).toBe('周三例行维护');
  });

  it('gname kgame: the sheet is open with 彩票 and KGAME娱乐 chosen; the WM dialog shows its three rows', async () => {
    await mountAt('#/emtertainment/kgame');
    expect($('emter-source-cp').classes()).toContain('active');
    expect($('emter-target-kgame').classes()).toContain('active');
    expect($('emter-sheet-balance').text()).toBe('￥ 8,888.8800');
    await $('emter-sheet-close').trigger('click');
    expect(w!.find('[data-testid="emter-sheet"]').exists()).toBe(false);

    // Both answers are needed before the tap: the balance makes the tile react, and the empty
    // account name leads to the creation dialog.
    await answer('wmgame/tranfer?tag=getbalance', { msg_type: 1, wmbalance: '0' });
    await answer('electronicgame?client=m', { user: {}, wmGameAccess: true, wmGameName: '' });
    await $('emter-enter-wm').trigger('click');
    expect($('emter-register-title').text()).toBe('请创建你的WM娱乐账户');
    expect(w!.find('[data-testid="emter-register-password"]').exists()).toBe(true);
    expect(w!.find('[data-testid="emter-register-nik"]').exists()).toBe(true);
    await $('emter-register-close').trigger('click');
    expect(w!.find('[data-testid="emter-register"]').exists()).toBe(false);
  });
});
