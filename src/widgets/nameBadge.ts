// What a name badge draws: the hue of its family, moved a little by the name, and the name cut into
// a place and a kind.

/** Base hue of each family of lotteries and providers, by route family or family word. */
const FAMILY_HUE: ReadonlyMap<string, number> = new Map([
  ...['ssc', 'tjssc', 'ffc', '24xsc', 'txffc', 'tx_ffc', 'rd1ffc', 'rd2ffc', 'jnd30m'].map((k) => [k, 2] as const),
  ...['11y', 'ah11x5', 'sh11x5'].map((k) => [k, 212] as const),
  ['k3', 146],
  ...['pk10', 'jssm'].map((k) => [k, 268] as const),
  ['klc', 28],
  ['lhc', 178],
  ...['dipin', '3djnd'].map((k) => [k, 44] as const),
  ['mmc', 328],
  ['live', 350],
  ['slot', 196],
  ['sport', 120],
]);

function hash(text: string): number {
  let sum = 0;
  for (const ch of text) sum = (sum * 31 + (ch.codePointAt(0) ?? 0)) % 9973;
  return sum;
}

/** The hue of a badge: its family's, shifted by up to ±15° by the name; without a family, the name's own. */
export function badgeHue(name: string, family: string): number {
  const base = FAMILY_HUE.get(family);
  const h = hash(String(name));
  if (base === undefined) return (h * 47) % 360;
  return (base + (h % 7) * 5 - 15 + 360) % 360;
}

const KINDS: readonly (readonly [RegExp, string])[] = [
  [/时时彩$/, '时时'], [/分分彩$/, '分分'], [/秒秒彩$/, '秒秒'], [/([125五])分彩$/, '$1分'], [/30秒$/, '30秒'],
  [/11选5$/, '11选5'], [/快三$/, '快三'], [/PK(10|拾)$/i, 'PK10'], [/快乐8$/, '快乐8'], [/六合彩$/, '六合'],
  [/福彩$/, '福彩'], [/3D$/i, '3D'], [/赛马$/, '赛马'], [/娱乐$/, '娱乐'], [/体育$/, '体育'], [/(\d+)$/, '$1'],
];

/** The two lines of a badge: up to three characters of the place (or brand), then the kind. */
export function badgeLines(name: string): [string, string] {
  const text = String(name ?? '').trim();
  for (const [re, short] of KINDS) {
    const m = re.exec(text);
    if (!m || m.index === 0) continue;
    const kind = short.replace('$1', m[1] ?? '').replace('五', '5');
    const place = text.slice(0, m.index);
    return [/^[\x20-\x7e]+$/.test(place) ? place.slice(0, 5) : place.slice(0, 2), kind];
  }
  return [/^[\x20-\x7e]+$/.test(text) ? text.slice(0, 5) : text.slice(0, 2), ''];
}
