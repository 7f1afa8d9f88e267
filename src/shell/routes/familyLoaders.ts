// Each screen family's chunk, fetched on first use: the family's face (screens/<family>/index.ts)
// lists its screens by state and what it lends to other families' frames.
import type { FamilyFace, FamilyName, StatesOf } from '@/routes';

export const families = {
  gameplay: () => import('@/screens/gameplay'),
  home: () => import('@/screens/home'),
  gameinfo: () => import('@/screens/gameinfo'),
  report: () => import('@/screens/report'),
  default: () => import('@/screens/default'),
  my: () => import('@/screens/my'),
  emtertainment: () => import('@/screens/emtertainment'),
  history: () => import('@/screens/history'),
  gameviweifram: () => import('@/screens/gameviweifram'),
  help: () => import('@/screens/help'),
  luzhi: () => import('@/screens/luzhi'),
  article: () => import('@/screens/article'),
  mgame: () => import('@/screens/mgame'),
  user: () => import('@/screens/user'),
  activityFlow: () => import('@/screens/activityFlow'),
  activity: () => import('@/screens/activity'),
  security: () => import('@/screens/security'),
  regis: () => import('@/screens/regis'),
} satisfies Record<FamilyName, () => Promise<FamilyFace>>;

/** The face of family `F`, as its chunk gives it. */
export type FaceOf<F extends FamilyName> = Awaited<ReturnType<(typeof families)[F]>>;

/** Per family, the states its face lists and `familyStates` does not, or the other way round. */
type Disagreement = {
  [F in FamilyName]: Exclude<keyof FaceOf<F>['screens'], StatesOf<F>> | Exclude<StatesOf<F>, keyof FaceOf<F>['screens']>;
};
type NoneIn<T extends { [F in FamilyName]: never }> = T;
/** A face and `familyStates` that disagree fail the type check here, with the family and the state. */
export type FacesAgree = NoneIn<Disagreement>;
