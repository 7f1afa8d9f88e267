/*
 * Drives the push receivers with handmade messages and checks what reaches the session store, the
 * betting screen, the change bubble and the win banner. The countdown, balance and win groups call
 * `pushNotifyFun` directly, while the push-service tests send JSON through a stream so that the
 * channel takes part. Time comes from a clock advanced by hand, so delays are checked to the
 * millisecond. Timers, banner and bubble live at module level and outlast a test, so they are
 * reset before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import {
  changeBubble, closePrizeTips, hideChangeBubble, pushNotifyFun, pushStart, resetPushReceivers, winBanner,
  type GameplayPushView,
} from './pushReceivers';
import { $$push, pushServiceObj, resetPushChannel } from '@/services/push';
import { createRootState, type RootState } from '@/session/rootState';
import { registerScreen } from '@/session/screenRegistry';
import { runSignOutSteps } from '@/session/teardown';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installFakePushClient, type FakePushFactory } from '@/testing/fakePushClient';

let fake: FakePlatform;
let root: RootState;
let push: FakePushFactory;
const cleanups: (() => void)[] = [];

// The platform goes first: `resetPushReceivers` clears its timers through `platform().clock`,
// which is looked up at each call and so needs an installed platform.
beforeEach(() => {
  fake = installFakePlatform();
  root = createRootState();
  push = installFakePushClient();
  resetPushChannel();
  resetPushReceivers();
});
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  push.restore();
  vi.restoreAllMocks();
});

/**
 * Registers a betting screen for lottery 1 at issue '20'. The state is reactive so that a mounted
 * view follows the receivers' writes, and it carries `reFillData` because the receivers ignore a
 * `__gameplay` screen without that function.
 */
function gameplay(over: Partial<GameplayPushView> = {}) {
  const state = reactive({
    lotteryId: 1,
    issue: '20',
    countDownTime: '30',
    count: 30,
    urlParam: ['cqssc', 'ssc', '0'],
    reFillData: vi.fn(),
    ...over,
  });
  cleanups.push(registerScreen('__gameplay', state));
  return state;
}

describe('pushStart', () => {
  it('a burst starts the channel once, 500 ms after the last call, with its data', () => {
    const start = vi.spyOn($$push, 'start').mockImplementation(() => undefined);
    pushStart({ n: 1 });
    fake.clock.advance(300);
    pushStart({ n: 2 });
    // The second call at 300 ms replaced the timer, so the start is due at 800 ms; this stops at
    // 799.
    fake.clock.advance(499);
    expect(start).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith({ n: 2 });
  });

  it('a sign-out drops a start that is still waiting', () => {
    const start = vi.spyOn($$push, 'start').mockImplementation(() => undefined);
    pushStart({ n: 1 });
    // Importing the receivers registered a 'pushStart' step, and that step clears the waiting
    // timer.
    runSignOutSteps('full');
    fake.clock.advance(1000);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('countdown and draw receivers', () => {
  // Issues are compared as text, so 20 matches '20'. The raw countdown goes to `countDownTime`
  // while `count` takes its whole seconds: '125.7' is kept as it came and counted as 125.
  it.each([
    ['the screen issue as a number', 20, 125, 125, 125],
    ['a countdown with a fraction', '20', '125.7', '125.7', 125],
  ])('same issue (%s): countdown corrected, no reload', (_name, issue, countdown, shown, count) => {
    const screen = gameplay();
    pushNotifyFun('lottery_data', { lottery_1: { current_issue: issue, current_countdown: countdown }, lottery_2: { current_issue: '9' } });
    expect(screen.countDownTime).toBe(shown);
    expect(screen.count).toBe(count);
    expect(screen.reFillData).not.toHaveBeenCalled();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('another issue for the open lottery reloads the page data once', () => {
    const screen = gameplay();
    // Issue '21' against the held '20' takes the reload branch, which does not use the countdown:
    // the 600 is dropped and `count` stays at 30.
    pushNotifyFun('lottery_data', { lottery_1: { current_issue: '21', current_countdown: 600 } });
    expect(screen.reFillData).toHaveBeenCalledTimes(1);
    expect(screen.reFillData).toHaveBeenCalledWith(['cqssc', 'ssc', '0']);
    expect(screen.count).toBe(30);
  });

  // The entry is looked up by the exact key `lottery_1`, so `lottery_10` is no match. 'soon'
  // parses to NaN, and the receiver leaves before writing either field, so the two cannot
  // disagree.
  it.each([
    ['no member for the open lottery', { lottery_2: { current_issue: '20', current_countdown: 5 } }],
    ['a member of another lottery whose id starts the same', { lottery_10: { current_issue: '20', current_countdown: 5 } }],
    ['a countdown that is no number', { lottery_1: { current_issue: '20', current_countdown: 'soon' } }],
  ])('%s changes nothing', (_name, data) => {
    const screen = gameplay();
    pushNotifyFun('lottery_data', data);
    expect(screen).toMatchObject({ countDownTime: '30', count: 30 });
    expect(screen.reFillData).not.toHaveBeenCalled();
  });

  it('with no betting screen shown, countdown and draw messages change nothing', () => {
    expect(() => {
      pushNotifyFun('lottery_data', { lottery_1: { current_issue: '21', current_countdown: 5 } });
      pushNotifyFun('issue_data', { 1: [{ issue: '20', code: '1,2,3,4,5' }] });
    }).not.toThrow();
  });

  // Draw messages are keyed by the bare lottery id, not by `lottery_1`. An empty list does not
  // count as filled, so it reloads nothing.
  it.each([
    ['names the open lottery', { 1: [{ issue: '20', code: '1,2,3,4,5' }] }, 1],
    ['names only other lotteries', { 2: [{ issue: '20', code: '1' }], 11: [{ issue: '3' }] }, 0],
    ['has an empty list for the open lottery', { 1: [] }, 0],
  ])('a draw message that %s reloads %i times', (_name, data, times) => {
    const screen = gameplay();
    pushNotifyFun('issue_data', data);
    expect(screen.reFillData).toHaveBeenCalledTimes(times);
  });
});

describe('balance receiver', () => {
  // The change is worked out in whole units of at least four decimals: from 1,000.0000 to 999.5 is
  // 9995000 - 10000000 = -5000, shown as '-0.5000'. The balance itself goes through `moneyFormat`,
  // which settles its commas and decimals.
  it.each([
    ['1,000.0000', 999.5, '999.5', '-0.5000'],
    ['999.5', 1000, '1,000.00', '+0.5000'],
    ['9.00', '10', '10.00', '+1.0000'],
    ['12,345.6789', '12345.1', '12,345.1', '-0.5789'],
  ])('from %s to %j: balance %s and change %s', (held, next, shown, change) => {
    root.store.balance = held;
    pushNotifyFun('user_balance', { availablebalance: next });
    expect(root.store.balance).toBe(shown);
    expect(root.store.kouchMoneyNum).toBe(change);
    expect(changeBubble).toEqual({ visible: true, fadingIn: true });
  });

  // The third row has 19 digits, more than a double can hold, so it needs the BigInt sum. The last
  // row compares at five decimals: a difference of 5 with a step of 10 gives (5 + 5) / 10 = 1,
  // hence '+0.0001' although the shown balance is 0.0000.
  it.each([
    ['-1,234.5', '5.00', '-1,234.5', '-1239.5000'],
    ['+7', '5.00', '7.00', '+2.0000'],
    ['999,999,999,999,999.9999', '999,999,999,999,999.9998', '999,999,999,999,999.9999', '+0.0001'],
    ['0.00005', '0.0000', '0.0000', '+0.0001'],
  ])('%s, read exactly against %s: balance %s and change %s', (next, held, shown, change) => {
    root.store.balance = held;
    pushNotifyFun('user_balance', { availablebalance: next });
    expect(root.store.balance).toBe(shown);
    expect(root.store.kouchMoneyNum).toBe(change);
  });

  it('the amount already held is rewritten without a bubble', () => {
    root.store.balance = '1,000.0000';
    // Both amounts are 10000000 at four decimals, so the change is null. The balance is written
    // before that comparison, which is why its text still goes from four decimals to two.
    pushNotifyFun('user_balance', { availablebalance: '1000.00' });
    expect(root.store.balance).toBe('1,000.00');
    expect(root.store.kouchMoneyNum).toBeUndefined();
    expect(changeBubble.visible).toBe(false);
  });

  it('without a held balance the balance is written and no bubble shows', () => {
    pushNotifyFun('user_balance', { availablebalance: 88.5 });
    expect(root.store.balance).toBe('88.5');
    expect(changeBubble.visible).toBe(false);
    expect(fake.clock.pending()).toBe(0);
  });

  // Up to 15 integer digits are accepted; the long rows have 16. 1e21 is finite but turns into the
  // text '1e+21', which the pattern refuses. Objects and arrays are refused by type, before
  // anything turns them into text.
  it.each([
    [{}],
    [{ availablebalance: '' }],
    [{ availablebalance: 'abc' }],
    [{ availablebalance: null }],
    [{ availablebalance: '1e3' }],
    [{ availablebalance: 1e21 }],
    [{ availablebalance: '0x10' }],
    [{ availablebalance: 'Infinity' }],
    [{ availablebalance: '1.2.3' }],
    [{ availablebalance: '12,34.5' }],
    [{ availablebalance: '.5' }],
    [{ availablebalance: '5.' }],
    [{ availablebalance: '1000000000000000' }],
    [{ availablebalance: '1,000,000,000,000,000.00' }],
    [{ availablebalance: { toString: '1' } }],
    [{ availablebalance: ['5'] }],
  ])(
    'a message without a plain decimal amount (%j) changes nothing',
    (data) => {
      root.store.balance = '5.00';
      pushNotifyFun('user_balance', data);
      expect(root.store.balance).toBe('5.00');
      expect(changeBubble.visible).toBe(false);
    },
  );

  it('the bubble fades in for 500 ms, stays 1000 ms, then hides and empties the change', () => {
    root.store.balance = '10.00';
    pushNotifyFun('user_balance', { availablebalance: 12 });
    fake.clock.advance(500);
    expect(changeBubble).toEqual({ visible: true, fadingIn: false });
    fake.clock.advance(999);
    expect(changeBubble.visible).toBe(true);
    fake.clock.advance(1);
    expect(changeBubble.visible).toBe(false);
    expect(root.store.kouchMoneyNum).toBe('');
  });

  it('two changes 700 ms apart keep the bubble until 1000 ms after the second fade-in', () => {
    root.store.balance = '10.00';
    pushNotifyFun('user_balance', { availablebalance: 12 });
    fake.clock.advance(700);
    pushNotifyFun('user_balance', { availablebalance: 11 });
    expect(root.store.kouchMoneyNum).toBe('-1.0000');
    // The first fade ended at 500 ms and set a hide for 1500. The second change at 700 ms restarts
    // the fade, which ends at 1200, cancels that hide and sets one for 2200. This stops at 2199.
    fake.clock.advance(1499);
    expect(changeBubble.visible).toBe(true);
    expect(root.store.kouchMoneyNum).toBe('-1.0000');
    fake.clock.advance(1);
    expect(changeBubble.visible).toBe(false);
  });

  it('a route change hides the bubble at once and keeps the change text', () => {
    root.store.balance = '10.00';
    pushNotifyFun('user_balance', { availablebalance: 12 });
    // Cancelling the fade timer means the hide timer is not set at all, and that timer is the one
    // that would empty the change text.
    hideChangeBubble();
    expect(changeBubble.visible).toBe(false);
    expect(root.store.kouchMoneyNum).toBe('+2.0000');
    fake.clock.advance(600);
    expect(changeBubble.visible).toBe(false);
  });

  it('shows on the open screen at once, and a masked balance stays masked', async () => {
    const screen = gameplay();
    // The asterisks come from this view and not from the receiver: `store.balance` gets the real
    // amount whatever `isBlanceShow` says.
    const View = defineComponent(() => () =>
      h('div', [
        h('b', { id: 'bal' }, root.conf.isBlanceShow ? root.store.balance : '************'),
        h('i', { id: 'cd' }, String(screen.count)),
      ]),
    );
    root.store.balance = '10.00';
    const wrapper = mount(View);
    pushNotifyFun('user_balance', { availablebalance: 20 });
    pushNotifyFun('lottery_data', { lottery_1: { current_issue: '20', current_countdown: 77 } });
    await nextTick();
    expect(wrapper.get('#bal').text()).toBe('20.00');
    expect(wrapper.get('#cd').text()).toBe('77');
    root.conf.isBlanceShow = false;
    pushNotifyFun('user_balance', { availablebalance: 30 });
    await nextTick();
    expect(root.store.balance).toBe('30.00');
    expect(wrapper.get('#bal').text()).toBe('************');
    wrapper.unmount();
  });
});

describe('win receiver', () => {
  const win = (over: Record<string, unknown> = {}) => ({ projectid: 'P1', lotteryid: 1, lottery: '重庆时时彩', issue: '20261226-020', code: '1,2,3,4,5', bonus: '1950.00', ...over });

  it('two wins 3 s apart show the second and hide 5000 ms after it', () => {
    pushNotifyFun('user_project', win());
    expect(winBanner).toEqual({ visible: true, money: '1950.00', lottery: '重庆时时彩', issue: '20261226-020' });
    fake.clock.advance(3000);
    pushNotifyFun('user_project', win({ bonus: 19.5, lottery: '山东11选5', issue: '2026122630' }));
    expect(winBanner).toEqual({ visible: true, money: '19.5', lottery: '山东11选5', issue: '2026122630' });
    // The first win's timer would have fired at 5000 ms, 2000 after the second win. The second
    // replaced it, so hiding falls at 8000 and this stops at 7999.
    fake.clock.advance(4999);
    expect(winBanner.visible).toBe(true);
    fake.clock.advance(1);
    expect(winBanner.visible).toBe(false);
  });

  it.each([
    ['switched off', false],
    ['absent', undefined],
  ])('with notices %s a win is dropped, not queued', (_name, flag) => {
    // The switch is read when a message arrives. A win refused then leaves nothing stored, so
    // turning notices on later has nothing to show.
    root.store.openPrizeNotify = flag;
    pushNotifyFun('user_project', win());
    root.store.openPrizeNotify = true;
    fake.clock.advance(6000);
    expect(winBanner.visible).toBe(false);
  });

  it('closePrizeTips hides the banner; switching notices off leaves a shown banner', () => {
    pushNotifyFun('user_project', win());
    root.store.openPrizeNotify = false;
    expect(winBanner.visible).toBe(true);
    closePrizeTips();
    expect(winBanner.visible).toBe(false);
    expect(fake.clock.pending()).toBe(0);
  });

  // The three parts are checked before the first one is written, so a bad part cannot leave a
  // banner mixed from two wins.
  it.each([
    ['bonus', { bonus: { toString: 'x' } }],
    ['lottery', { lottery: { name: '重庆时时彩' } }],
    ['issue', { issue: ['20261226-020'] }],
    ['bonus', { bonus: true }],
  ])('a win whose %s is neither text nor a number is dropped', (_field, over) => {
    pushNotifyFun('user_project', win(over));
    expect(winBanner.visible).toBe(false);
    expect(winBanner.money).not.toContain('[object');
    expect(fake.clock.pending()).toBe(0);
  });

  it('markup in the lottery name is shown as text', async () => {
    pushNotifyFun('user_project', win({ lottery: '<img src=x onerror=alert(1)>彩' }));
    // A string child of `h` is rendered as text, so the tag in the name does not become an
    // element.
    const Banner = defineComponent(() => () => h('p', { id: 'lot' }, winBanner.lottery));
    const wrapper = mount(Banner);
    await nextTick();
    expect(wrapper.get('#lot').element.querySelector('img')).toBeNull();
    expect(wrapper.get('#lot').text()).toBe('<img src=x onerror=alert(1)>彩');
    wrapper.unmount();
  });
});

describe('push-service receiver and ignored kinds', () => {
  const SETTINGS = {
    push_server_host: 'push.example.test', pub_channel_id: 'pub_lottery', pub_channel_token: 't', user_channel_id: 'user_1001',
    push_service_status: '1', push_service_module: 'pushservice',
  };
  // Delivers JSON text on the open stream, so the message reaches `pushNotifyFun` by way of the
  // push channel and the `__framework` screen registered below.
  const deliver = (data: Record<string, unknown>) => push.last()!.receive(JSON.stringify({ module: 'push_service', data }));

  beforeEach(() => {
    cleanups.push(registerScreen('__framework', { pushNotifyFun }));
    $$push.start(SETTINGS);
  });

  it('with the host and public channel already held only the flags change', () => {
    pushServiceObj.pushDelayNum = 2;
    pushServiceObj.pushServerStatus = 'warning';
    deliver({ push_server_host: 'push.example.test', public_chid: 'pub_lottery' });
    expect(root.store.pushStatus).toBe(true);
    expect(pushServiceObj).toMatchObject({ pushStatus: '1', pushDelayNum: 0, pushServerStatus: 'good' });
    expect(push.streams).toHaveLength(1);
    expect(push.last()!.log).toEqual(['add:pub_lottery', 'add:user_1001', 'connect']);
  });

  it('a new host and public channel end with one stream on the new host, subscribed to both channels', () => {
    deliver({ push_server_host: 'push2.example.test:81', public_chid: 'pub_9' });
    expect(push.streams).toHaveLength(2);
    expect(push.live()).toEqual([push.streams[1]]);
    expect(push.streams[1].settings).toMatchObject({ host: 'push2.example.test', port: '81' });
    // The receiver switches the host before it moves the public channel, so the move lands on the
    // new stream and 'pub_9' stands after the user channel.
    expect(push.streams[1].channels()).toEqual(['user_1001', 'pub_9']);
  });

  it('a public-channel move alone acts on the live stream', () => {
    deliver({ public_chid: 'pub_9' });
    expect(push.streams).toHaveLength(1);
    // The first three entries belong to the start; what follows shows the old channel removed
    // before the new one is added.
    expect(push.last()!.log.slice(3)).toEqual(['remove:pub_lottery', 'add:pub_9']);
  });

  it.each([['notice'], ['user_message'], ['jackpot']])('%s changes nothing', (kind) => {
    root.store.balance = '1.00';
    const before = JSON.stringify(root.store);
    // The payload carries fields that the balance and win receivers read, so a kind routed to one
    // of them by mistake would show in the store or the banner.
    pushNotifyFun(kind, { id: 1, title: 't', count: 1, availablebalance: 5, bonus: 1 });
    expect(JSON.stringify(root.store)).toBe(before);
    expect(winBanner.visible).toBe(false);
  });
});
