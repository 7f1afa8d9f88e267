// `$$home`: the lobby's requests. For now the home data answer, which the second skin's login page
// also reads for its customer-service link.
import { $$request, type RequestCallback } from './request';

/** The fields of the home data answer that the pages read so far. */
export interface HomeData {
  customer_service_link?: string;
  [key: string]: unknown;
}

/** GET of the home data, without loading mask or message alert; a failed request calls nothing back. */
function getHomeData(callback: (answer: HomeData) => void): void {
  const request = $$request.packageReq('home', null, null, 'GET', null, false);
  const done: RequestCallback = (answer) => {
    if (typeof callback === 'function') callback(answer as HomeData);
  };
  $$request.action(request, done);
}

export const $$home = { getHomeData };
