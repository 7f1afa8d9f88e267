/*
 * Runs the frame polls on a fake clock against frames that are plain objects with a swappable
 * document. The first group taps links in the framed page and checks which state `viewTrans` is
 * asked to open; the second counts pending timers to see when a poll goes on, ends by itself or
 * gives way to another. The timer handles live in the module and are shared by all tests, so they
 * are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createRootState } from '@/session/rootState';
import { $$base } from '@/services/base';
import { BANKCARD_RULES, DEPOSIT_RULES, POLL_MS, WITHDRAW_RULES, cancelPoll, startFramePoll, type TakeOverRule } from './framePoll';

let p: FakePlatform;
beforeEach(() => {
  // The fake platform goes in first because `cancelPoll` takes its clock from `platform()`.
  p = installFakePlatform();
  createRootState();
  cancelPoll('security');
  cancelPoll('email');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A frame whose page can be swapped, as when the framed page loads another address. */
function fakeFrame(html: string) {
  const state = { doc: pageOf(html) };
  // The getter reads `state.doc` on each access, so assigning another document there is seen by
  // the poll's next round.
  const frame = { get contentDocument() { return state.doc; } } as unknown as HTMLIFrameElement;
  return { frame, state };
}

function pageOf(html: string): Document {
  const doc = document.implementation.createHTMLDocument('funds');
  doc.body.innerHTML = html;
  return doc;
}

function tap(doc: Document, selector: string): MouseEvent {
  // The event has to be cancelable: otherwise `preventDefault` has no effect and
  // `defaultPrevented` would stay false even for a link that was taken over.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  doc.querySelector(selector)!.dispatchEvent(event);
  return event;
}

/**
 * Holds exactly one link that matches `BACK_LINK`; the rows below rename its id to `t` where this
 * link is the one to tap.
 */
const BACK = '<div class="yhlb_back"><span class="back_home"><a id="back" href="/">返回</a></span></div>';

describe('link take-over', () => {
  it.each<[string, readonly TakeOverRule[], string, string, Record<string, unknown> | undefined]>([
    ['withdrawal: orange return', WITHDRAW_RULES, '<div class="schedule_submit"><a id="t" class="btn_orange returns" href="/x">返回</a></div>', 'index', undefined],
    ['withdrawal: back link inside #error', WITHDRAW_RULES, `<div id="error">${BACK.replace('id="back"', 'id="t"')}</div>`, 'index', undefined],
    ['withdrawal: first link of the result text', WITHDRAW_RULES, '<div class="dw_result"><p class="p_txt"><a id="t" href="/w">还要提现</a><a href="/r">记录</a></p></div>', 'security', { action: 'platwithdraw' }],
    ['withdrawal: gray return', WITHDRAW_RULES, '<div class="schedule_submit"><a id="t" class="btn_gray returns" href="/w">再次提现</a></div>', 'security', { action: 'platwithdraw' }],
    ['bank card: back link', BANKCARD_RULES, BACK.replace('id="back"', 'id="t"'), 'index', undefined],
    ['deposit: link inside a block inside yhlb_back', DEPOSIT_RULES, '<div class="yhlb_back"><div><a id="t" href="/">返回</a></div></div>', 'index', undefined],
  ])('%s', (_name, rules, html, state, params) => {
    const go = vi.spyOn($$base, 'viewTrans').mockImplementation(() => undefined);
    const { frame, state: s } = fakeFrame(html);
    // `endOnBackLink` is off so that the rows containing a back link keep polling instead of
    // ending in the first round.
    const poll = startFramePoll({ handle: 'security', frame: () => frame, rules, endOnBackLink: false });
    // With the round run at the start, this makes eleven rounds over one document. A listener
    // added in each would call `viewTrans` eleven times for one tap; the exact call list below
    // allows a single one.
    for (let i = 0; i < 10; i++) p.clock.advance(POLL_MS);
    const event = tap(s.doc, '#t');
    expect(event.defaultPrevented).toBe(true);
    expect(go.mock.calls).toEqual([[state, 'prev', params]]);
    poll.stop();
  });

  it('other links are left alone, and a link outside the rules is not taken', () => {
    const go = vi.spyOn($$base, 'viewTrans').mockImplementation(() => undefined);
    // The `span` between the block and the link breaks the `>` of the first rule, so `#t` does not
    // match despite its classes; `#u` matches no rule at all.
    const { frame, state } = fakeFrame('<div class="schedule_submit"><span><a id="t" class="btn_orange returns">x</a></span></div><a id="u">y</a>');
    const poll = startFramePoll({ handle: 'security', frame: () => frame, rules: WITHDRAW_RULES, endOnBackLink: false });
    p.clock.advance(POLL_MS);
    expect(tap(state.doc, '#t').defaultPrevented).toBe(false);
    expect(tap(state.doc, '#u').defaultPrevented).toBe(false);
    expect(go).not.toHaveBeenCalled();
    poll.stop();
  });
});

describe('the poll', () => {
  it('runs until the back link shows, taking over each new page once', () => {
    const go = vi.spyOn($$base, 'viewTrans').mockImplementation(() => undefined);
    const { frame, state } = fakeFrame('<div class="schedule_submit"><a id="t" class="btn_orange returns">返回</a></div>');
    const poll = startFramePoll({ handle: 'security', frame: () => frame, rules: WITHDRAW_RULES, endOnBackLink: true });
    p.clock.advance(POLL_MS * 5);
    // A new `Document` is not yet in the set of taken pages, so it gets a listener of its own. The
    // links are taken over before the back link is counted, which is why `#t` still works in the
    // round that ends the poll.
    state.doc = pageOf(`<div class="schedule_submit"><a id="t" class="btn_orange returns">返回</a></div>${BACK}`);
    p.clock.advance(POLL_MS);
    expect(poll.iframeLoaded).toBe(true);
    // The ending round clears the handle first and returns without setting a new timer.
    expect(p.clock.pending()).toBe(0);
    tap(state.doc, '#t');
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('two back links do not end it; a page the app may not reach is skipped', () => {
    // Reading the document throws, which the poll treats as no page yet: it sets its next timer,
    // so one stays pending after each round.
    const blocked = { get contentDocument(): Document { throw new Error('cross-origin'); } } as unknown as HTMLIFrameElement;
    const poll = startFramePoll({ handle: 'security', frame: () => blocked, rules: WITHDRAW_RULES, endOnBackLink: true });
    p.clock.advance(POLL_MS * 3);
    expect(p.clock.pending()).toBe(1);
    poll.stop();
    const { frame } = fakeFrame(BACK + BACK);
    const again = startFramePoll({ handle: 'security', frame: () => frame, rules: WITHDRAW_RULES, endOnBackLink: true });
    p.clock.advance(POLL_MS * 3);
    expect(again.iframeLoaded).toBe(false);
    expect(p.clock.pending()).toBe(1);
    again.stop();
    expect(p.clock.pending()).toBe(0);
  });

  // The two mocks return no frame, so their call counts equal the rounds each poll has run.
  it('shares its handle: starting the other screen\'s poll ends the first; stopping the first leaves the second', () => {
    const first = vi.fn(() => null);
    const second = vi.fn(() => null);
    const a = startFramePoll({ handle: 'security', frame: first, rules: WITHDRAW_RULES, endOnBackLink: true });
    p.clock.advance(POLL_MS);
    const b = startFramePoll({ handle: 'security', frame: second, rules: BANKCARD_RULES, endOnBackLink: true });
    p.clock.advance(POLL_MS * 4);
    // The handle now holds the second poll's timer, so the first may clear just its own; emptying
    // the handle here would end the second poll.
    a.stop();
    p.clock.advance(POLL_MS * 4);
    // One round at the start and one after 50 ms; the second poll's first round then cancelled the
    // timer of the third.
    expect(first).toHaveBeenCalledTimes(2);
    // One round at the start plus four in each stretch of 200 ms gives nine, provided that
    // stopping the first poll did not interrupt it.
    expect(second.mock.calls.length).toBeGreaterThanOrEqual(8);
    b.stop();
    expect(p.clock.pending()).toBe(0);
  });

  it('the deposit poll and the withdrawal poll use different handles', () => {
    const email = startFramePoll({ handle: 'email', frame: () => null, rules: DEPOSIT_RULES, endOnBackLink: false });
    const sec = startFramePoll({ handle: 'security', frame: () => null, rules: WITHDRAW_RULES, endOnBackLink: true });
    p.clock.advance(POLL_MS * 2);
    // One timer for each handle; a shared handle would leave just one.
    expect(p.clock.pending()).toBe(2);
    cancelPoll('email');
    expect(p.clock.pending()).toBe(1);
    email.stop();
    sec.stop();
  });
});
