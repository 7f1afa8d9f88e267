// The order widgets install their operations into the betting screen's state (callers always go
// through the state) and put the defaults back when they end.
import { createChase, lotteryCheseNuber, type ChaseOps } from './chase';
import { createOrderBuilder, type OrderBuilder } from './orderActions';
import { applyTotals, deleteItem } from './orderList';
import { createOrderSender, type OrderSender } from './orderSend';
import type { GameplayState } from './state';

type Installed = Pick<GameplayState, 'sendOrder' | 'addToList' | 'shotPlay'>;

/** The order bar: the order buttons' actions and the send of "立即投注". */
export function installOrderBar(gp: GameplayState): { sender: OrderSender; builder: OrderBuilder; uninstall(): void } {
  const before: Installed = { sendOrder: gp.sendOrder, addToList: gp.addToList, shotPlay: gp.shotPlay };
  const sender = createOrderSender(gp);
  const builder = createOrderBuilder(gp, () => gp.sendOrder(), sender.showSending);
  gp.sendOrder = sender.sendOrder;
  gp.addToList = builder.addToList;
  gp.shotPlay = builder.shotPlay;
  return {
    sender,
    builder,
    uninstall() {
      builder.dispose();
      sender.dispose();
      if (gp.sendOrder === sender.sendOrder) gp.sendOrder = before.sendOrder;
      if (gp.addToList === builder.addToList) gp.addToList = before.addToList;
      if (gp.shotPlay === builder.shotPlay) gp.shotPlay = before.shotPlay;
    },
  };
}

type ChaseInstalled = Pick<GameplayState, 'chaseNub' | 'cancelChese' | 'LtTraceAssert' | 'interestRate' | 'lotteryCheseNuber'>;

/** The chase panel: the screen's chase operations. */
export function installChase(gp: GameplayState): { chase: ChaseOps; uninstall(): void } {
  const before: ChaseInstalled = {
    chaseNub: gp.chaseNub,
    cancelChese: gp.cancelChese,
    LtTraceAssert: gp.LtTraceAssert,
    interestRate: gp.interestRate,
    lotteryCheseNuber: gp.lotteryCheseNuber,
  };
  const chase = createChase(gp);
  const mine: ChaseInstalled = {
    chaseNub: chase.chaseNub,
    cancelChese: chase.cancelChese,
    LtTraceAssert: chase.LtTraceAssert,
    interestRate: chase.interestRate,
    lotteryCheseNuber: () => lotteryCheseNuber(gp),
  };
  Object.assign(gp, mine);
  return {
    chase,
    uninstall() {
      chase.dispose();
      for (const key of Object.keys(mine) as (keyof ChaseInstalled)[]) {
        if (gp[key] === mine[key]) Object.assign(gp, { [key]: before[key] });
      }
    },
  };
}

/** The order list's own operations over the state. */
export const orderListOps = {
  applyTotals,
  deleteItem,
};
