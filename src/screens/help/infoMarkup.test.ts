// @vitest-environment jsdom
// Server markup of the notices and help texts goes through the sanitiser and is never taken as a
// template: a sample of the public XSS corpus through the real rendering of both screens.
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView } from '@/testing/mountScreen';
import { freshPage } from '@/testing/freshPage';
import { activeContent, xssSample } from '@/testing/xssCorpus';
import HelpScreen from './HelpScreen.vue';
import NoticeListScreen from './NoticeListScreen.vue';

let p: FakePlatform;
let wrapper: VueWrapper;
const payloads = xssSample(150);

beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test', $version: 'v1', $theme: 'skin/v1' }, { url: 'http://127.0.0.1/main.html#/home' });
});

/** Active content inside the containers of server markup (the containers' own attributes are the page's). */
function activeInMarkup(): string[] {
  return wrapper.findAll('.help-entry, .notice-subject, .notice-detail-subject, .notice-detail-content').flatMap((w) => activeContent(w.element));
}

function open(hash: string): void {
  ({ w: wrapper } = mountRouterView(hash, { help: HelpScreen, noticelist: NoticeListScreen }));
}

describe('server markup in notices and help', () => {
  it('notice subjects and a notice detail carry no active content', async () => {
    open('#/help/noticelist');
    const list = payloads.map((subject, i) => ({ id: i + 1, subject, sendday: '2026-12-26' }));
    p.http.last().respond(200, { notices: list, mobile_page: { total_page: 1, page_size: list.length } });
    await flushPromises();
    expect(wrapper.findAll('[data-testid="notice-line"]')).toHaveLength(list.length);
    await wrapper.find('[data-testid="notice-line"]').trigger('click');
    p.http.last().respond(200, { notice: { subject: payloads.slice(0, 40).join(''), content: payloads.join('\n') } });
    await flushPromises();
    expect(activeInMarkup()).toEqual([]);

    // Template braces are shown as they stand; a script element is dropped, not run.
    await wrapper.findAll('[data-testid="notice-line"]')[1].trigger('click');
    p.http.last().respond(200, { notice: { subject: '{{ 1 + 1 }}', content: '<p>{{ 7 * 7 }}</p><script>document.title = "ran"</script>' } });
    await flushPromises();
    expect(wrapper.find('[data-testid="notice-detail-subject"]').text()).toBe('{{ 1 + 1 }}');
    expect(wrapper.find('[data-testid="notice-detail-content"]').text()).toBe('{{ 7 * 7 }}');
    expect(document.title).not.toBe('ran');
  });

  it('help entries and the FAQ carry no active content', async () => {
    open('#/help/playinfo/1/10/x/user/t');
    const data = payloads.map((content, i) => ({ content, tagname: `玩法${i}` }));
    const [saving, faq, play] = p.http.requests;
    saving.respond(200, { data });
    faq.respond(200, { content: payloads.join('') });
    play.respond(200, { data });
    await flushPromises();
    expect(wrapper.findAll('.help-entry').length).toBe(payloads.length);
    expect(activeInMarkup()).toEqual([]);
  });
});
