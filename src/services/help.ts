// `$$help`: the three help texts kept on the server (the deposit guide, the frequently asked
// questions and the play guide). GET without body, mask or message alerts; the answer goes to the
// callback as it came; a request that fails on the network calls nothing back.
import { $$request, type RequestCallback } from './request';

/** One entry of the deposit guide or the play guide. */
export interface HelpEntry {
  /** Server markup. */
  content?: string;
  /** The tab label (play guide). */
  tagname?: string;
  [key: string]: unknown;
}

export interface HelpAnswer {
  /** The guides' entries, in tab order. */
  data?: HelpEntry[];
  /** The FAQ as server markup. */
  content?: string;
  [key: string]: unknown;
}

type HelpKey = 'help_howtosaving' | 'help_answer' | 'help_playinfo';

function send(key: HelpKey, callback: (answer: HelpAnswer) => void): void {
  const request = $$request.packageReq(key, null, null, 'GET');
  const done: RequestCallback = (answer) => {
    if (typeof callback === 'function') callback(answer as HelpAnswer);
  };
  $$request.action(request, done);
}

function getHelpHowtosavingData(callback: (answer: HelpAnswer) => void): void {
  send('help_howtosaving', callback);
}

function getHelpAnswer(callback: (answer: HelpAnswer) => void): void {
  send('help_answer', callback);
}

function getHelpPlayinfo(callback: (answer: HelpAnswer) => void): void {
  send('help_playinfo', callback);
}

export const $$help = { getHelpHowtosavingData, getHelpAnswer, getHelpPlayinfo };
