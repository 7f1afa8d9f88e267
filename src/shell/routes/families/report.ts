// The report family's chunk: the chase records and the own reports.
export { default as TraceinfoScreen } from '@/screens/report/TraceinfoScreen.vue';
export { personalReportComponents } from '@/screens/report/personalReportScreens';
