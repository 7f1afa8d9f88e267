// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn, standInCall, signInToken, type CallInit, type Json } from '../testing';


const s = useStandIn({ at: TEST_MOMENT });


const call = (path: string, init?: CallInit) => standInCall(s, path, init);

const tokenOf = (username: string) => signInToken(s, username);

const userIndex = (token: string) => call('/?controller=user&action=usercenter&client=m&clienttype=apph5', { token });

describe('the user centre of the stand-in', () => {
  it('menu leaves carry no children list; groups carry theirs', async () => {
    const index = await userIndex(await tokenOf('agent01'));
    const menus = index.usermenus as Record<string, Json[]>;
    const all = Object.values(menus).flat();
    // arrayContaining lets further groups carry children as well, so adding a menu group doesn't
    // break this check; it fails only when one of the two named groups loses its list.
    expect(all.filter((e) => 'children' in e).map((e) => e.title)).toEqual(expect.arrayContaining(['第三方游戏', '团队第三方']));
    expect(all.find((e) => e.title === '第三方游戏')?.children).toEqual(expect.arrayContaining([expect.not.objectContaining({ children: expect.anything() })]));
  });

  it.each([
    ['agent01', ['user_marketing', 'user_marketinglink', 'user_marketeraccess']],
    ['demo01', []],
  ])('the promotion-link entries of %s stand in a group the home shows', async (username, expected) => {
    const menus = (await userIndex(await tokenOf(username))).usermenus as Record<string, Json[]>;
    const shown = Object.entries(menus).filter(([group]) => group !== 'user').flatMap(([, entries]) => entries);
    // Groups are kept next to their own children, one level deep, so a promotion entry is found
    // whether it stands at the top of a group or inside one.
    const leaves = shown.flatMap((e) => [e, ...((e.children as Json[] | undefined) ?? [])]);
    // toEqual compares the whole list in order: agent01 must have exactly these three names once
    // each, and demo01 none at all.
    expect(leaves.map((e) => `${e.controller}_${e.actioner}`).filter((name) => name.includes('user_market'))).toEqual(expected);
  });

  it('the unread count and reserved text follow the control path; bad values are ignored', async () => {
    const token = await tokenOf('demo01');
    // The defaults have to be read before the first set call, because the stored values replace
    // them for this account from then on.
    expect((await userIndex(token)).user).toMatchObject({ messages: 0, preinfo: '翠岭欢迎您' });
    const set = (body: unknown) => fetch(`${s.url}/__test/my/user`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Json>);
    expect(await set({ username: 'demo01', messages: 4, preinfo: '春风十里' })).toMatchObject({ ok: true, messages: 4 });
    // A negative count is skipped, yet the control path still answers with the stored values,
    // hence 4 and not an error.
    expect(await set({ username: 'demo01', messages: -1 })).toMatchObject({ messages: 4 });
    expect(await set({ username: 'nobody', messages: 1 })).toMatchObject({ ok: false });
    expect((await userIndex(token)).user).toMatchObject({ messages: 4, preinfo: '春风十里' });
  });
});
