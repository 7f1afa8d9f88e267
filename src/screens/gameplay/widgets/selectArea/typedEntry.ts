// Typed entry: the typed text becomes the typed-entry list.
import { _inptu_deal } from '@/engine';
import type { LotteryRecord, MethodRecord } from '@/screens/gameplay/state';


/** `inputDeal`: the typed text becomes the typed-entry list. */
export function inputDeal(lottery: LotteryRecord, value: string): void {
  lottery.inputList = _inptu_deal(lottery.current?.methodid, value).split('|');
}

export function isTypedMethod(method: MethodRecord | null | undefined): boolean {
  return method?.selectarea?.type === 'input';
}

