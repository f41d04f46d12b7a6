import { ReplyBody } from '../../beans/wire';

/** "other": a new message to a pet, with place and owner-only switch; "self": a comment or reply, text only. */
export type ComposerType = 'other' | 'self';

/** What the sheet hands back on sending. */
export interface ComposerResult {
  data: ReplyBody;
}
