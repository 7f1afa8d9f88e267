// The number selection area of the betting screen: builds one choice map per row of the current
// method's layout, keeps the picks in them, runs the quick buttons, the dice rules of the K3
// methods and the pair picker of the horse duel and the PK10 race, and turns typed text into the
// typed-entry list. Plain functions over the screen state; SelectArea.vue shows them.
export {
  DICE_LOTTERY, EMPTY_SLOT, HORSE_LOTTERY, K3_METHODS, KENO_LOTTERY, MARK_SIX_LOTTERY, PAIR_SLOTS, RACE_LOTTERY,
  buttonShowsOf, choicesOf, createAreaState, lotteryIdOf, mapsOf, mapsSnapshot, setButtonShows, setMaps, threeModes, yuanMode,
  type AreaState, type ArrSort, type ButtonShows, type ChoiceMap, type ChoiceState, type SelectMaps,
} from './maps';
export * from './labels';
export * from './rows';
export { clearBtnHover, clearLineItems, getCheckBallNums } from './picks';
export * from './toggle';
export * from './quickButtons';
export * from './pairPicker';
export * from './typedEntry';
