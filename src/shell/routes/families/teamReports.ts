// The gameinfo family's team reports chunk: one screen per configured team report.
export { teamReportComponents } from '@/screens/gameinfo/teamReportScreens';
