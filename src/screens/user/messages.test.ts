// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import MessagesScreen from './MessagesScreen.vue';
import { DOMAIN } from '@/testing/freshPage';
import { allById, answer, byId, dialogTexts, mountScreen, param, press, tick, type Mounted } from '@/testing/mountScreen';

/**
 * The second row, with `msgtypeid` 3, is the contract letter that the tests below treat specially.
 * `isview` 0 is shown as 未查看 and 1 as 已查看.
 */
const INBOX = [
  { entry: 11, subject: '系统维护通知', sendtime: '2026-12-20 10:00:00', isview: 0, msgtypeid: 1 },
  { entry: 12, subject: '分红契约确认函', sendtime: '2026-12-19 10:00:00', isview: 0, msgtypeid: 3 },
  { entry: 13, subject: '提款成功通知', sendtime: '2026-12-18 10:00:00', isview: 1, msgtypeid: 1 },
];
/**
 * The rows are copied for each answer, so a change the screen makes to a row cannot leak into
 * later answers or tests. Five pages by default give the paging tests a page 2 and 3 to click.
 */
const listAnswer = (totalPage = 5) => ({ result: INBOX.map((m) => ({ ...m })), mobile_page: { total_page: totalPage, page_size: 3 } });

async function open(first: unknown = listAnswer()): Promise<Mounted> {
  const m = mountScreen(MessagesScreen, '#/my/user/messages');
  await answer(m.p.http.last(), first);
  return m;
}

const checks = (m: Mounted) => allById(m.w, 'msg-check').map((c) => (c.element as HTMLInputElement).checked);

describe('message inbox', () => {
  it('lists the page with read marks and the empty-list texts', async () => {
    const m = await open();
    expect(m.p.http.requests[0].request.url).toBe(`${DOMAIN}/?controller=user&action=messages&p=1&client=m&clienttype=apph5`);
    expect(allById(m.w, 'msg-viewed').map((v) => v.text())).toEqual(['未查看', '未查看', '已查看']);
    expect(byId(m.w, 'msg-empty').exists()).toBe(false);

  });

  // An empty `result` and a missing one are different cases: the first means there are no
  // messages, and the second shows the prompt text and keeps the batch buttons.
  it.each([
    [{ result: [], mobile_page: { total_page: 0 } }, '您暂时没有短消息', false],
    [{ mobile_page: { total_page: 0 } }, '请选择搜索类型', true],
  ])('answer %j shows %s', async (reply, text, batch) => {
    const m = await open(reply);
    expect(byId(m.w, 'msg-empty').text()).toBe(text);
    expect(byId(m.w, 'msg-batch').exists()).toBe(batch);
  });

  it('refuses contract letters without a request', async () => {
    const m = await open();
    const sent = m.p.http.requests.length;
    // Index 1 picks the contract letter in each group of buttons. Every dialog is closed before
    // the next click, so `dialogTexts` holds a single text each time.
    for (const [id, text] of [['msg-subject', '请登录电脑端进行操作!'], ['msg-detail', '请登录电脑端进行操作!'], ['msg-delete', '契约信件不可删除']]) {
      await allById(m.w, id)[1].trigger('click');
      expect(dialogTexts(m.p)).toEqual([text]);
      await press(m.p);
    }
    expect(m.p.http.requests.length).toBe(sent);
  });

  it('deletes the checked messages in list order, contract letters included, and reloads page 1 with marks cleared', async () => {
    const m = await open();
    await byId(m.w, 'msg-delete-selected').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['请您选择要删除的消息']);
    await press(m.p);

    // The boxes are ticked as 13, then 12, while the body below expects `[12, 13]`: the ids follow
    // the list and not the clicks. Entry 12 is the contract letter, which its own delete button
    // refuses but the batch accepts.
    await allById(m.w, 'msg-check')[2].trigger('click');
    await allById(m.w, 'msg-check')[1].trigger('click');
    await byId(m.w, 'msg-delete-selected').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['您确定要删除选中的消息吗？已删除的消息将不可再恢复。']);
    // Button 0 confirms; another test presses 1 to cancel.
    await press(m.p, 0);
    const del = m.p.http.last();
    expect(del.request.url).toBe(`${DOMAIN}/?controller=user&action=messages&tag=deleteselect&client=m&clienttype=apph5`);
    expect(JSON.parse(String(del.request.body))).toEqual({ controller: 'user', action: 'messages', tag: 'deleteselect', checkboxes: [12, 13] });
    await answer(del, { msg_detail: '删除成功' });
    // The reload is expected after the result dialog has been closed, so this press has to come
    // before the check of page 1.
    await press(m.p);
    expect(param(m.p.http.last(), 'p')).toBe('1');
    await answer(m.p.http.last(), listAnswer());
    expect(checks(m)).toEqual([false, false, false]);

    await byId(m.w, 'msg-check-all').trigger('click');
    expect(checks(m)).toEqual([true, true, true]);
    await byId(m.w, 'paging-2').trigger('click');
    await tick(m.p);
    await answer(m.p.http.last(), listAnswer());
    expect(checks(m)).toEqual([false, false, false]);
    // Changing the page must clear the check-all box along with the rows, or it would claim a
    // selection that the new page does not have.
    expect((byId(m.w, 'msg-check-all').element as HTMLInputElement).checked).toBe(false);
  });

  it('a detail on page 3 opens the overlay with sanitised content and reloads page 3; a delete reloads page 1', async () => {
    const m = await open();
    await byId(m.w, 'paging-3').trigger('click');
    await tick(m.p);
    expect(param(m.p.http.last(), 'p')).toBe('3');
    await answer(m.p.http.last(), listAnswer());

    await allById(m.w, 'msg-detail')[0].trigger('click');
    // The request is kept in a variable because answering it triggers the list reload, which then
    // becomes `last()`.
    const detail = m.p.http.last();
    expect(detail.request.url).toBe(`${DOMAIN}/?controller=user&action=messages&tag=viewdetail&msgid=11&client=m&clienttype=apph5`);
    // The content mixes a handler, a script and an image from another host, which must go, with a
    // site-relative image, which must stay. The braces check that the text is not evaluated as a
    // Vue template.
    await answer(detail, {
      messagedetail: { subject: '系统维护通知', content: '<p>维护<b>两小时</b><img src=x onerror="window.hit=1"><script>window.hit=1</script>{{ 7*7 }}<img src="http://evil.example/p.png"><img src="/upload/map.png"></p>', sendtime: '2026-12-20 10:00:00' },
    });
    expect(m.root.triggers.userCenterDetail).toBe(true);
    const content = byId(m.w, 'msg-detail-panel').html();
    expect(content).toContain('<b>两小时</b>');
    expect(content).not.toMatch(/onerror|<script|evil\.example/);
    // The relative path is completed with the server's domain.
    expect(content).toContain(`src="${DOMAIN}/upload/map.png"`);
    expect(byId(m.w, 'msg-detail-panel').text()).toContain('{{ 7*7 }}');
    expect(param(m.p.http.last(), 'p')).toBe('3');
    // The reload repeats the list query on page 3, without the `tag` of the detail request.
    expect(param(m.p.http.last(), 'tag')).toBeNull();
    await answer(m.p.http.last(), listAnswer());

    await allById(m.w, 'msg-delete')[0].trigger('click');
    expect(dialogTexts(m.p)).toEqual(['确定要删除此消息吗？']);
    const sent = m.p.http.requests.length;
    // Button 1 cancels, and the request count must stay as it was.
    await press(m.p, 1);
    expect(m.p.http.requests.length).toBe(sent);
    await allById(m.w, 'msg-delete')[0].trigger('click');
    await press(m.p, 0);
    expect(m.p.http.last().request.url).toBe(`${DOMAIN}/?controller=user&action=messages&tag=deleteone&client=m&msgid=11&clienttype=apph5`);
    // An answer without a message leads straight to the reload, with no dialog to close first; it
    // goes back to page 1 although page 3 was open.
    await answer(m.p.http.last(), {});
    expect(param(m.p.http.last(), 'p')).toBe('1');
  });

  it('删除所有消息 asks about all messages, then deletes all and reloads page 1', async () => {
    const m = await open();
    // One box is ticked first to show that the selection plays no part: the question speaks of all
    // messages and the URL carries no ids.
    await allById(m.w, 'msg-check')[0].trigger('click');
    await byId(m.w, 'msg-delete-all').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['您确定要删除所有消息吗？已删除的消息将不可再恢复。']);
    await press(m.p, 0);
    expect(m.p.http.last().request.url).toBe(`${DOMAIN}/?controller=user&action=messages&tag=deleteall&client=m&clienttype=apph5`);
    await answer(m.p.http.last(), {});
    expect(param(m.p.http.last(), 'p')).toBe('1');
  });
});
