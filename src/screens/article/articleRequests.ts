// The promotion and sub-account requests the article frame sends: the promotions service's own
// methods (same API keys, methods and answers). The service encodes each address value itself.
import { $$activity } from '@/services/activity';

export const articleRequests = {
  /** `activity_detail`: [promotion id]. */
  getActivityById: $$activity.getActivityById,
  /** `userteamData`: [user id]. */
  getUserteamData: $$activity.getUserteamData,
  /** `userUpedituserData`: the body as JSON text. */
  getUserUpedituserData: $$activity.getUserUpedituserData,
  /** `setUpedituserData`: the body as JSON text. */
  setUserUpedituserData: $$activity.setUserUpedituserData,
};
