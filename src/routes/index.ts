// The route tables as plain data: each skin's states in the order the router tries them, the
// `StateName` every navigation call takes, and the family whose chunk holds each state's screen.
export { loadRouteTable, routeTable, stateNameOf, type RouteEntry, type RouteFallback, type SkinRouteTable, type StateName, type V1StateName, type Devaduz02StateName } from './table';
export {
  ACTIVITY_FLOW_PAGES, familyStates, PERSONAL_REPORT_STATES, stateFamilies, STATES_WITHOUT_FAMILY, TEAM_REPORT_STATES,
  type FamilyFace, type FamilyName, type StatesOf,
} from './stateFamilies';
