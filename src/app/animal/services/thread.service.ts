import { Injectable, inject } from '@angular/core';
import { AddReplyParam } from '../../beans/requests';
import { AddedIdAnswer, ReplyBody } from '../../beans/wire';
import { isOk } from '../../utils/readers/api-result';
import { WebapiService } from '../../services/webapi.service';
import { readNumber } from '../../utils/readers/read-fields';
import { ShownReply, readReplies } from '../../utils/readers/reply-reader';
import { ComposerType } from '../input/composer';
import { InputService } from './input.service';
import { AlertService } from '../../my/services/alert.service';
import { NETWORK_FAILURE_TEXT } from '../../my/services/request.service';
import { reasonText } from '../../utils/http-failure';
import { SignInPromptService } from './sign-in-prompt.service';

export const REPLY_PAGE_SIZE = 20;
/** However many replies a count claims, no reply's answers are read past this many pages. */
export const MAX_REPLY_PAGES = 50;

/** Where a reply goes: a topic (post or notice) by `id`, or a pet's message topic by `petid`. */
export type ReplyTarget = Pick<AddReplyParam, 'id'> | Pick<AddReplyParam, 'petid'>;

/** Writing replies through the composer, and reading a reply's own replies whole. */
@Injectable({ providedIn: 'root' })
export class ThreadService {
  private readonly webapi = inject(WebapiService);
  private readonly composer = inject(InputService);
  private readonly signIn = inject(SignInPromptService);
  private readonly alert = inject(AlertService);

  /**
   * Opens the composer and sends what was written; the answer once the backend has taken it, else
   * null. A refused or failed send says why and opens the composer again with what was written,
   * as long as `still` says the page that asked is the one on show.
   */
  async write(
    type: ComposerType,
    target: ReplyTarget,
    replyid: number | null,
    still: () => boolean,
  ): Promise<AddedIdAnswer | null> {
    if (!this.signIn.signedIn()) return null;
    let draft: ReplyBody | undefined;
    for (;;) {
      const record = await this.composer.compose(type, draft);
      if (!record) return null;
      let reason: string;
      try {
        const answer = await this.webapi.AddReply({
          ...target,
          text: JSON.stringify(record),
          replyid,
        });
        if (isOk(answer)) return answer;
        reason = reasonText(answer?.err);
      } catch {
        reason = NETWORK_FAILURE_TEXT;
      }
      if (!still()) return null;
      void this.alert.topToast(reason);
      draft = record;
    }
  }

  /**
   * Replaces a reply's answers by all of them, one page after another. A short or empty page ends
   * the reading whatever the count says; a refusal or a failure ends it where it is.
   */
  async completeReplies(item: ShownReply): Promise<ShownReply> {
    try {
      for (let page = 0; page < MAX_REPLY_PAGES; page++) {
        const answer = await this.webapi.GetSubReplies({
          id: item.id,
          subcount: 2,
          page,
          pagesize: REPLY_PAGE_SIZE,
        });
        if (!isOk(answer)) break;
        const batch = readReplies(answer.subcomments);
        item.subcount = readNumber(answer.subcount);
        item.subcomments = page === 0 ? batch : [...item.subcomments, ...batch];
        if (batch.length < REPLY_PAGE_SIZE || item.subcomments.length >= item.subcount) break;
      }
    } catch {
      // What has been read stays.
    }
    return item;
  }
}
