// The screen families for unit tests: every family's face at hand, so that entering a state shows
// its screen at once, as before the screens came in chunks. The setup puts this in place of the
// chunk loaders (the chunked loading itself is tested in the state router's tests). A family
// missing here, or a face other than its chunk's, fails the type check.
import type { FamilyName } from '@/routes';
import type { FaceOf } from '@/shell/routes/familyLoaders';
import * as gameplay from '@/screens/gameplay';
import * as home from '@/screens/home';
import * as gameinfo from '@/screens/gameinfo';
import * as report from '@/screens/report';
import * as defaultFamily from '@/screens/default';
import * as my from '@/screens/my';
import * as emtertainment from '@/screens/emtertainment';
import * as history from '@/screens/history';
import * as gameviweifram from '@/screens/gameviweifram';
import * as help from '@/screens/help';
import * as luzhi from '@/screens/luzhi';
import * as article from '@/screens/article';
import * as mgame from '@/screens/mgame';
import * as user from '@/screens/user';
import * as activityFlow from '@/screens/activityFlow';
import * as activity from '@/screens/activity';
import * as security from '@/screens/security';
import * as regis from '@/screens/regis';

export const families = {
  gameplay: () => gameplay,
  home: () => home,
  gameinfo: () => gameinfo,
  report: () => report,
  default: () => defaultFamily,
  my: () => my,
  emtertainment: () => emtertainment,
  history: () => history,
  gameviweifram: () => gameviweifram,
  help: () => help,
  luzhi: () => luzhi,
  article: () => article,
  mgame: () => mgame,
  user: () => user,
  activityFlow: () => activityFlow,
  activity: () => activity,
  security: () => security,
  regis: () => regis,
} satisfies { [F in FamilyName]: () => FaceOf<F> };
