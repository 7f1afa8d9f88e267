// The instant lottery order and its posted form.
import type { MethodRecord } from '@/screens/gameplay';
import type { MmcStore } from '../mmcStore';

/** The posted form of one order; its keys stay in this order (each is sent as its own JSON text). */
export interface MmcPostedItem {
  type: string;
  methodid: MethodRecord['methodid'];
  /** Lists until the order is first played, then the joined text. */
  codes: string | string[] | string[][];
  menuid: MethodRecord['menuid'];
  nums: number;
  omodel: '1' | '2';
  times: number;
  money: number;
  mode: number | undefined;
  desc: string;
  poschoose?: string;
}

/** One order of the list, newest first. */
export interface MmcOrder {
  detail: string;
  desc: string;
  money: string;
  modes_desc: string;
  total_num: string;
  times: string;
  nfdprize: string;
  ttn: number;
  ttm: number;
  _show: { mode: string; desc: string };
  _post: MmcPostedItem;
}

/** The shared record as the order list and the play use it. */
export type MmcOrderStore = MmcStore;
