// @vitest-environment jsdom
// One rule for what the account screens show in a dialog: a server message is sanitised rich text,
// whether the request layer shows it first (the query screens) or the screen does (the `$$form`
// screens), which loads nothing from a host other than the server's; text the screen builds from
// outside values is shown as written.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { markRaw, nextTick } from 'vue';
import DialogHost from '@/platform/dialogKit/DialogHost.vue';
import MessageHtml from '@/widgets/MessageHtml.vue';
import ChangenameScreen from './ChangenameScreen.vue';
import ChangeloginpassScreen from './ChangeloginpassScreen.vue';
import TeamListScreen from './TeamListScreen.vue';
import { allById, answer, byId, mountScreen, press, type Mounted } from '@/testing/mountScreen';

/**
 * One harmless tag that must survive, followed by things that must go: an event handler, a script,
 * a frame, and images from another host, both with a scheme and in the protocol-relative `//`
 * form.
 */
const SERVER_TEXT =
  '<b>修改</b>成功<img src="x" onerror="window.hit=1"><script>window.hit=1</script><iframe src="http://evil.test"></iframe>' +
  '<img src="http://evil.test/p.png"><img src="//evil.test/q.png">';

let m: Mounted | null = null;
let host: VueWrapper | null = null;
// Both wrappers must go after each test, because `shownDialog` searches the whole document and
// would also find a dialog left by an earlier one.
afterEach(() => {
  host?.unmount();
  m?.w.unmount();
  m?.router.stop();
  host = null;
  m = null;
});

function open(component: Parameters<typeof mountScreen>[0], hash: string): Mounted {
  m = mountScreen(component, hash);
  // The host renders the same dialog kit that the screen's services write to, which puts real
  // markup in the page instead of recorded texts. `markRaw` keeps Vue from making the component
  // object reactive.
  host = mount(DialogHost, { props: { kit: m.p.dialogs, markup: markRaw(MessageHtml) }, attachTo: document.body });
  return m;
}

/** The markup of the dialog on top, as the page shows it. */
async function shownDialog(): Promise<HTMLElement> {
  // The dialog enters the kit's state first and the page on Vue's next flush, so the query has to
  // wait for it.
  await nextTick();
  const all = document.querySelectorAll<HTMLElement>('[data-testid="layer-dialog"] .layui-m-layercont');
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

/**
 * The checks work as a pair: a real `b` element proves the text was rendered as markup, and the
 * absence of a literal `<b>` in the visible text proves it was not escaped. The forbidden parts
 * are searched in `innerHTML`, where attributes show too.
 */
function expectSanitisedRichText(el: HTMLElement): void {
  expect(el.querySelector('b')?.textContent).toBe('修改');
  expect(el.textContent).toContain('修改成功');
  expect(el.innerHTML).not.toMatch(/onerror|<script|<iframe|evil\.test/);
  expect(el.textContent).not.toContain('<b>');
}

describe('server messages in dialogs', () => {
  it('the request layer shows a query answer\'s sMsg as sanitised rich text', async () => {
    const s = open(ChangenameScreen, '#/my/report/changename');
    // The load callback of this screen reads just `nickname` and `preinfo`, so the dialog can only
    // come from the request layer.
    await answer(s.p.http.last(), { sMsg: SERVER_TEXT, nickname: '老王', preinfo: '你好' });
    expectSanitisedRichText(await shownDialog());
  });

  it('the request layer shows a query answer\'s msg_detail the same way', async () => {
    const s = open(ChangenameScreen, '#/my/report/changename');
    await answer(s.p.http.last(), { msg_detail: SERVER_TEXT });
    expectSanitisedRichText(await shownDialog());
  });

  it('a $$form screen shows the msg_detail of its answer the same way', async () => {
    const s = open(ChangeloginpassScreen, '#/my/user/changeloginpass');
    // With this flag the old-password field is shown, but the test leaves it empty: `acceptable`
    // does not look at it, so the form is still sent.
    await answer(s.p.http.last(), { securitypwd: '1', displayflag: 'loginpass' });
    await byId(s.w, 'pass-newpass').setValue('new2026ab');
    await byId(s.w, 'pass-confirm').setValue('new2026ab');
    await byId(s.w, 'pass-submit').trigger('click');
    // Here the screen raises the dialog itself, through `alertAnswer`, so this covers the other
    // route to the same sanitising.
    await answer(s.p.http.last(), { msg_detail: SERVER_TEXT });
    expectSanitisedRichText(await shownDialog());
  });

  it('text the screen builds from outside values is shown as written', async () => {
    const s = open(TeamListScreen, '#/my/user/list');
    // Markup is planted in both outside values that make up the dialog text, the chain of names
    // and the member's own name.
    await answer(s.p.http.last(), {
      users: [{ userid: 2001, username: '<b>zhang</b>', groupname: '代理', availablebalance: '1', userpoint: 0.1 }],
      usernames: 'agent01<i>x</i>',
      page: { perpage: 10, totalpage: 1 },
    });
    await allById(s.w, 'team-member-group')[0].trigger('click');
    const el = await shownDialog();
    expect(el.textContent).toBe('agent01<i>x</i>-><b>zhang</b>');
    // The literal tags in the text together with no `b` or `i` element prove that the values were
    // escaped and not parsed.
    expect(el.querySelector('b, i')).toBeNull();
    await press(s.p);
  });
});
