// The report family's chunk: the chase records and one screen per configured own report, by state.
import TraceinfoScreen from './TraceinfoScreen.vue';
import { personalReportComponents } from './personalReportScreens';

export const screens = {
  report_traceinfo: TraceinfoScreen,
  ...personalReportComponents,
};
