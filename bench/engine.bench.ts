// Bet rules engine throughput: typed texts of 100,000 entries through parsing, checking and
// counting, and duplicate removal, and the bet counter on the largest selections.
// Run with: npx tsx bench/engine.bench.ts
// It prints figures and never fails on time.
import { performance } from 'node:perf_hooks';
import { _inptu_deal, checkNum, dumpNum, lt_method } from '../src/engine/index';

const ENTRIES = 100_000;
const RUNS = 15;

/**
 * Reverse of lt_method, from code to id. Object.keys gives integer-like keys in ascending order,
 * so when several ids carry one code the has() test keeps the lowest of them; without it the last
 * would win.
 */
const firstIds = new Map<string, number>();
for (const id of Object.keys(lt_method)) {
  const code = lt_method[id];
  if (code !== undefined && !firstIds.has(code)) firstIds.set(code, Number(id));
}
function idOf(code: string): number {
  const id = firstIds.get(code);
  if (id === undefined) throw new Error(`no method id carries ${code}`);
  return id;
}

/** A small deterministic generator, so every run times the same texts. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // above 2^53. The unsigned shift holds state between 0 and 2^32 - 1, so the quotient stays
    // below 1: seed 0 gives state 1013904223 and returns about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** k different numbers from 1 to top, two digits each, joined by blanks. */
function numbers(next: () => number, k: number, top: number): string {
  const picked: number[] = [];
  // Draws again on a repeat, so k must not exceed top or the loop cannot end. With top 11, a draw
  // of 0.5 gives 1 + floor(5.5) = 6.
  while (picked.length < k) {
    const value = 1 + Math.floor(next() * top);
    if (!picked.includes(value)) picked.push(value);
  }
  return picked.map((v) => String(v).padStart(2, '0')).join(' ');
}

function digitsText(next: () => number, size: number): string {
  let text = '';
  for (let i = 0; i < size; i++) text += String(Math.floor(next() * 10));
  return text;
}

const separators = [' ', ',', '\n', '；', ' ,'];

interface Case {
  readonly name: string;
  readonly code: string;
  readonly lottery: number;
  readonly positions: string[];
  readonly text: string;
}

function typedCase(name: string, code: string, lottery: number, entry: (next: () => number) => string, lineBreaksOnly = false): Case {
  // The seed depends on the length of the code alone, so SDRX5 and SDZX3 both start from 5 * 7919
  // = 39595, and a code of another length gets another text.
  const next = generator(code.length * 7919);
  const parts: string[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    parts.push(entry(next));
    // No separator follows the last entry. With lineBreaksOnly, entries 0, 3, 6 and so on are
    // followed by a line break and the others by a comma; blanks stay out because numbers()
    // already puts them inside an entry.
    if (i < ENTRIES - 1) parts.push(lineBreaksOnly ? (i % 3 === 0 ? '\n' : ',') : separators[i % separators.length]);
  }
  return { name, code, lottery, positions: [''], text: parts.join('') };
}

const cases: Case[] = [
  typedCase('5-digit direct (ZX5)', 'ZX5', 1, (next) => digitsText(next, 5)),
  typedCase('3-digit group (HHZX)', 'HHZX', 1, (next) => digitsText(next, 3)),
  typedCase('11-choose-5, five of eleven (SDRX5)', 'SDRX5', 2, (next) => numbers(next, 5, 11), true),
  typedCase('11-choose-5, first three (SDZX3)', 'SDZX3', 2, (next) => numbers(next, 3, 11), true),
  typedCase('racing, first three (PK10ZX3)', 'PK10ZX3', 24, (next) => numbers(next, 3, 10), true),
];

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparison because the default one compares text. Fifteen values
  // give index 7, the eighth; an even count gives the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void, runs: number): { median: number; max: number } {
  run(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), max: Math.max(...samples) };
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 4 : 2)} ms`;

console.log(`Typed texts of ${ENTRIES.toLocaleString('en')} entries: _inptu_deal, checkNum (check and count), dumpNum (${RUNS} runs)`);
for (const c of cases) {
  const id = idOf(c.code);
  let summary = '';
  const stages = { parse: [] as number[], check: [] as number[], dump: [] as number[] };
  const whole = time(() => {
    const t0 = performance.now();
    const list = _inptu_deal(id, c.text).split('|');
    const t1 = performance.now();
    const result = checkNum(id, list, c.positions, 0, 'input', c.lottery);
    const t2 = performance.now();
    // A result that is not an array carries no list of entries, so duplicate removal gets an empty
    // one and the summary prints the result itself in place of the count.
    const valid = Array.isArray(result) ? result[1] : [];
    const [distinct, repeated] = dumpNum(valid, true);
    const t3 = performance.now();
    // Stored after t3, so the stage figures leave out this bookkeeping, while the whole figure
    // from time() includes it and the summary text.
    stages.parse.push(t1 - t0);
    stages.check.push(t2 - t1);
    stages.dump.push(t3 - t2);
    summary = `${list.length} entries, ${Array.isArray(result) ? result[0] : result} bets, ${distinct.length} distinct (${repeated.length} repeats)`;
  }, RUNS);
  console.log(
    `  ${c.name.padEnd(38)} median ${ms(whole.median).padStart(10)}  max ${ms(whole.max).padStart(10)}` +
      `   [parse ${ms(median(stages.parse))}, check and count ${ms(median(stages.check))}, repeats ${ms(median(stages.dump))}]  ${summary}`,
  );
}

const digitRow = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
const elevenRow = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'];
const racingRow = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'];
/**
 * Copies the row for each position, so the positions share no array and a change to one cannot
 * reach another or the constant row.
 */
const rows = (row: string[], count: number) => Array.from({ length: count }, () => [...row]);
const fivePositions = ['1', '2', '3', '4', '5'];

const selections: Array<[string, string, string[][], string[], unknown]> = [
  ['ZX5, five full rows', 'ZX5', rows(digitRow, 5), [''], 0],
  ['ZH5, five full rows', 'ZH5', rows(digitRow, 5), [''], 0],
  ['WXZU60, both rows full', 'WXZU60', rows(digitRow, 2), [''], 0],
  ['RXZXSSC4, five full rows', 'RXZXSSC4', rows(digitRow, 5), fivePositions, 0],
  ['RXZU12SSC4, both rows full', 'RXZU12SSC4', rows(digitRow, 2), fivePositions, [1, 2]],
  ['ZXHZ, every sum', 'ZXHZ', [Array.from({ length: 28 }, (_, i) => String(i))], [''], 0],
  ['SDZX3, three full rows', 'SDZX3', rows(elevenRow, 3), [''], 0],
  ['SDRX8, full row', 'SDRX8', rows(elevenRow, 1), [''], 0],
  ['BJRX7, eighty numbers', 'BJRX7', [Array.from({ length: 80 }, (_, i) => String(i + 1).padStart(2, '0'))], [''], 0],
  ['PK10ZX6, six full racing rows', 'PK10ZX6', rows(racingRow, 6), [''], 0],
  ['PK10ZX5, five full racing rows', 'PK10ZX5', rows(racingRow, 5), [''], 0],
];

const CALLS = 2000;
console.log(`\ncheckNum on the largest selections (mean of ${CALLS} calls, ${RUNS} runs)`);
for (const [name, code, selection, positions, minchosen] of selections) {
  const id = idOf(code);
  let count: unknown = 0;
  // One sample covers 2000 calls, and both figures are divided by CALLS below: a 30 ms sample
  // prints as 0.0150 ms. The max is thus the mean of the slowest batch, not the slowest single
  // call.
  const timing = time(() => {
    for (let i = 0; i < CALLS; i++) count = checkNum(id, selection, positions, minchosen, 'digital', 1);
  }, RUNS);
  console.log(`  ${name.padEnd(38)} per call median ${ms(timing.median / CALLS).padStart(10)}  max ${ms(timing.max / CALLS).padStart(10)}  = ${String(count)} bets`);
}
