// The gameinfo family's bet records chunk: the own and the team bet lists.
export { default as GamelistbyselfScreen } from '@/screens/gameinfo/GamelistbyselfScreen.vue';
export { default as NewgamelistScreen } from '@/screens/gameinfo/NewgamelistScreen.vue';
