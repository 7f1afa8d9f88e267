// Rows of the prize-and-rebate table (`lotteryInfoDetail`), from the server's user detail answers.
import { looseText } from '@/values';

export interface PrizeRecord {
  bonus?: string | number;
  userpoint?: string | number;
}

export interface MethodRow {
  methodname?: string;
  /** The method's sub-kinds. */
  name?: string[];
  list?: PrizeRecord[];
  /** 1: stopped; any other value: in use. */
  status?: number | string;
  /** Optional maximum prize; shown in place of the status. */
  maxMoney?: string | number | null;
}

/** One table row, every cell as text. */
export interface MethodCells {
  methodname: string;
  names: string[];
  bonuses: string[];
  points: string[];
  status: string;
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const recordOf = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {});

/** The cells of a method row; odd fields (missing, not lists) give empty cells. */
export function methodCells(raw: unknown): MethodCells {
  const row = recordOf(raw);
  const prizes = listOf(row.list).map(recordOf);
  let status = '';
  if (prizes.length > 0) {
    const max = row.maxMoney;
    if (max !== undefined && max !== null && max !== '') status = looseText(max);
    else status = String(row.status) === '1' ? '已经停用' : '使用中';
  }
  return {
    methodname: looseText(row.methodname),
    names: listOf(row.name).map(looseText),
    bonuses: prizes.map((p) => looseText(p.bonus)),
    points: prizes.map((p) => `${looseText(p.userpoint)}%`),
    status,
  };
}
