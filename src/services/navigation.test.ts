// The navigation helpers and the request layer's sign-outs against the real state router.
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { createStateRouter, installRouter, type StateRouter } from '@/platform/stateRouter';
import { rootState } from '@/session/rootState';
import { $$base } from './base';
import { $$request } from './request';
import { tapViewTrans } from './viewTransDirective';
import type { StateName } from '@/routes';

let p: FakePlatform;
let r: StateRouter;
beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' }, { user: { username: 'demo01' }, url: 'http://127.0.0.1/main.html#/home' });
  // A reduced route table; the names must be ones the tests or the request layer navigate to, and
  // the parameters of `game` follow the order in its url.
  r = createStateRouter(
    [
      { name: 'login', url: '/login' },
      { name: 'index', url: '/home' },
      { name: 'game', url: '/game/:lottery/:nav/:flaglog' },
      { name: 'mgame', url: '/mgame' },
    ],
    { fallback: 'keep' },
  );
  installRouter(r);
  r.start();
  // Vitest runs a function returned from `beforeEach` after the test, so no router stays installed
  // for the next one.
  return () => {
    r.stop();
    installRouter(null);
  };
});

describe('navigation through the router', () => {
  it('a tile opens the betting screen with the parameters its route declares', () => {
    const el = document.createElement('a');
    // `aid` and `model` are not declared in the url of `game`, so they must be missing from the
    // resulting parameters.
    for (const [k, v] of Object.entries({ nav: 'cqssc', lottery: 'cqssc', flaglog: '1', aid: '9', model: 'next' })) el.setAttribute(k, v);
    tapViewTrans(el, 'game');
    expect(r.current).toEqual({ name: 'game', params: { lottery: 'cqssc', nav: 'cqssc', flaglog: '1' } });
    expect(p.page.hash()).toBe('#/game/cqssc/cqssc/1');
  });

  it('a lapsed sign-in answer returns to login', async () => {
    // Starts signed in as demo01; an `iUserId` of 0 in an ordinary answer is enough to clear the
    // user and change the state.
    $$request.action($$request.packageReq('home'), () => undefined);
    p.http.last().respond(200, { iUserId: 0 });
    await flushPromises();
    expect(r.current?.name).toBe('login');
    expect(rootState().user).toBeNull();
  });

  it('viewTrans to an unknown state changes nothing', () => {
    // Moves away from the start state first, so that staying put can be told from falling back to
    // it.
    $$base.viewTrans('mgame');
    $$base.viewTrans('no_such_state' as StateName, 'next', {});
    expect(r.current?.name).toBe('mgame');
  });
});
