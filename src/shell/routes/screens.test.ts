// The screens of the route tables: the login screen with the page, every other screen from its
// family's chunk; the skin router's mask and failure toast for chunks.
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { installFakePlatform } from '@/testing/fakePlatform';
import { createStateRouter } from '@/platform/stateRouter';
import LoginScreen from '@/screens/login/LoginScreen.vue';
import { teamReportComponents } from '@/screens/gameinfo/teamReportScreens';
import { personalReportComponents } from '@/screens/report/personalReportScreens';
import { articlePage } from '@/screens/article/articlePages';
import { families } from '@/shell/routes/familyLoaders';
import { buildStateTable, loadFamily, PERSONAL_REPORT_STATES, stateFamilies, TEAM_REPORT_STATES, type FamilyFace, type FamilyName } from './screens';
import { screenLoading } from './skinRouter';
import { familyStates, routeTable, STATES_WITHOUT_FAMILY } from '@/routes';

/** States of the tables that have no screen yet (an empty view). */
const WITHOUT_SCREEN = (skin: string) => routeTable(skin).states.filter((s) => !(s.name in stateFamilies) && s.name !== 'login').map((s): string => s.name);

// The two skins take different paths for login: one with a login page of its own gets a loader for
// it, the other gets the component that comes with the page.
describe.each(['v1', 'devaduz_02'])('the screens of skin %s', (skin) => {
  it('keeps every state of the table in order; only v1 has the login screen at hand, every other screen has a loader', () => {
    const table = buildStateTable(skin);
    expect(table.map((s) => s.name)).toEqual(routeTable(skin).states.map((s) => s.name));
    const login = table.find((s) => s.name === 'login');
    // In v1 login has neither a family nor a skin page, so loaderOf gives null and buildStateTable
    // fills in the component itself; a state with a component at hand gets no loader.
    if (skin === 'v1') expect([login?.component, login?.load]).toEqual([LoginScreen, null]);
    else expect([login?.component, typeof login?.load]).toEqual([null, 'function']);
    // States without a screen are left out because both their component and their loader are null.
    for (const s of table.filter((t) => t.name !== 'login' && !WITHOUT_SCREEN(skin).includes(t.name))) {
      // The name stands in both arrays so that a failure tells which state broke.
      expect([s.name, s.component, typeof s.load]).toEqual([s.name, null, 'function']);
    }
  });

  it('gives the screens of the states through the loaders', async () => {
    const table = buildStateTable(skin);
    const r = createStateRouter(table, { fallback: 'keep' });
    // A loader throws in screenIn when its family's face lacks the state, so this also checks that
    // the faces and the state lists agree.
    await expect(r.preload(table.map((s) => s.name))).resolves.toBe(true);
  });
});

describe('the report states', () => {
  it.each([
    ['team', TEAM_REPORT_STATES, teamReportComponents],
    ['own', PERSONAL_REPORT_STATES, personalReportComponents],
  ])('the %s report states are those the report screens configure', (_name, states, components) => {
    // Both sides are sorted since only membership counts; the spread copies the shared list first,
    // as sort works in place.
    expect([...states].sort()).toEqual(Object.keys(components as Record<string, Component>).sort());
  });
});

describe('the families', () => {
  // The cast to a plain face holds because the loaders seen here answer at once; the real ones
  // give promises and are fetched below through vi.importActual.
  const faces = Object.entries(families).map(([name, load]) => [name, load() as unknown as FamilyFace] as const);

  it('every state of the tables is listed once: under one family or among those without one', () => {
    const listed = [...Object.values(familyStates).flat(), ...STATES_WITHOUT_FAMILY];
    // Keeps each entry that is not the first of its name: in ['a', 'b', 'a'] index 2 has indexOf
    // 0, so ['a'] would remain.
    expect(listed.filter((s, i) => listed.indexOf(s) !== i)).toEqual([]);
    expect([...listed].sort()).toEqual(routeTable('v1').states.map((s) => s.name).sort());
  });

  it('the test kit holds every family\'s face, the same its chunk gives', async () => {
    const kit = await import('@/testing/staticFamilies');
    // A plain import would give the replaced loaders, and the kit would then be compared with
    // itself.
    const real = await vi.importActual<typeof import('@/shell/routes/familyLoaders')>('@/shell/routes/familyLoaders');
    expect(Object.keys(kit.families).sort()).toEqual(Object.keys(familyStates).sort());
    for (const [name, load] of Object.entries(real.families)) {
      expect([name, (await load()).screens]).toEqual([name, kit.families[name as FamilyName]().screens]);
    }
  });

  it('each state is in its family\'s face, and each face lists only states of its family', () => {
    for (const [family, face] of faces) {
      // Turns the map from state to family around, giving the states of this one family.
      const own = Object.keys(stateFamilies).filter((s) => stateFamilies[s as keyof typeof stateFamilies] === family);
      expect([family, Object.keys(face.screens).sort()]).toEqual([family, own.sort()]);
    }
  });

  it('the article frame\'s family brings the promotion pages the frame draws', async () => {
    // Families whose needs are absent or empty drop out, so a new dependency between families has
    // to be entered here.
    expect(faces.filter(([, f]) => f.needs?.length).map(([n, f]) => [n, f.needs])).toEqual([['article', ['activity']]]);
    // The face of article is given only after activity has loaded and lent its pages, so the
    // lookups below need no further wait.
    await loadFamily('article' as FamilyName);
    for (const kind of ['fishing', 'breakeggs', 'common']) expect(articlePage(`activity/activity-${kind}`), kind).not.toBeNull();
  });
});

describe('chunks on the page', () => {
  it('the mask opens when asked and closes by its closer; a failed chunk shows the network toast', () => {
    const p = installFakePlatform();
    // Calling show directly passes over the router's delay, so the mask is there at once.
    const close = screenLoading.loading!.show();
    expect(p.dialogs.layers.map((l) => l.kind)).toEqual(['loading']);
    close();
    expect(p.dialogs.layers).toEqual([]);
    // Mutes the expected error output and records it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new TypeError('Failed to fetch dynamically imported module');
    screenLoading.onLoadFailed!('game', failure);
    // The calls are taken before the spy is restored, and the spy is restored before the checks,
    // so a failing check does not leave the console muted.
    const logged = errors.mock.calls;
    errors.mockRestore();
    expect(p.dialogs.layers.map((l) => [l.kind, l.content])).toEqual([['dialog', '网络异常，请检查您的网络设置！']]);
    expect(logged).toEqual([['#### screen chunk of game failed to load ####', failure]]);
  });
});
