// The gameplay family's chunk: the betting screen, by state.
import GameplayScreen from './GameplayScreen.vue';

export const screens = {
  game: GameplayScreen,
};

/** The betting records other families' screens share with this one. */
export type { MethodCategory, MethodGroup, MethodRecord, MoneyMode, NfdPrize, SelectLayoutRow } from './state';
