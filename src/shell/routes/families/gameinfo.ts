// The gameinfo family's chunk: the bet records and the team reports.
export { default as GamelistbyselfScreen } from '@/screens/gameinfo/GamelistbyselfScreen.vue';
export { default as NewgamelistScreen } from '@/screens/gameinfo/NewgamelistScreen.vue';
export { teamReportComponents } from '@/screens/gameinfo/teamReportScreens';
