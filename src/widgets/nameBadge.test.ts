/*
 * Runs badgeLines and badgeHue on sample names, then on the whole lottery catalogue and a set of
 * providers, where no two entries may share both text and hue.
 */
import { describe, expect, it } from 'vitest';
import { home_lottery } from '@/services/dic/lotteryCatalogue';
import { badgeHue, badgeLines } from './nameBadge';

describe('name badges', () => {
  it.each([
    ['重庆时时彩', ['重庆', '时时']],
    ['河内五分彩', ['河内', '5分']],
    ['瑞典1分彩', ['瑞典', '1分']],
    ['北京PK拾', ['北京', 'PK10']],
    ['3D福彩', ['3D', '福彩']],
    ['排列3', ['排列', '3']],
    ['AG娱乐', ['AG', '娱乐']],
    ['KGAME', ['KGAME', '']],
    ['', ['', '']],
  ])('%s reads %j', (name, lines) => {
    expect(badgeLines(name)).toEqual(lines);
  });

  it('no two lotteries of the catalogue and no two providers look alike', () => {
    // Badges may share their text as long as the hue differs, so a look joins both; the set
    // shrinks when two entries coincide.
    const looks = (list: readonly (readonly [string, string])[]) => new Set(list.map(([name, family]) => `${badgeLines(name).join('/')}@${badgeHue(name, family)}`));
    const lotteries = home_lottery.map((t) => [t.lottName, t.nav] as const);
    expect(looks(lotteries).size).toBe(lotteries.length);
    const providers = [['AG娱乐', 'live'], ['BBIN娱乐', 'live'], ['WM娱乐', 'live'], ['PT娱乐', 'slot'], ['KGAME', 'slot'], ['沙巴体育', 'sport']] as const;
    expect(looks(providers).size).toBe(providers.length);
  });

  it('keeps a family near its own hue and gives an unknown family a hue from the name', () => {
    // The shift runs from -15 to +15, so the hue stays within 197 to 227 and needs no wrap-around
    // here.
    expect(Math.abs(badgeHue('广东11选5', '11y') - 212)).toBeLessThanOrEqual(15);
    expect(badgeHue('某某', 'nope')).toBe(badgeHue('某某', 'other'));
  });
});
