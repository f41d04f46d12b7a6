import { Injectable, inject } from '@angular/core';
import { IReplyDto, ReplyBody, readReplyBody } from '../../beans/wire';
import { reasonText } from '../../utils/http-failure';
import { AlertService } from './alert.service';
import { RequestService } from './request.service';
import { UserProfileService } from './user-profile.service';

/** One of the signed-in user's replies as the my-replies page shows it. */
export interface Feedback {
  id: number;
  pet: { id: number; name: string; img: string };
  content: string;
  /** The signed-in user's own phone; the same on every card. */
  mobile: string;
  address?: string;
  longitude?: string | number;
  latitude?: string | number;
  time: string;
  /** The first answers delivered with the reply. */
  replies: { name: string; content: string }[];
  totalReplyCount: number;
}

/** The place attached to a reply. */
export interface ReplyPlace {
  id: number;
  longitude?: string | number;
  latitude?: string | number;
  address?: string;
}

export interface FeedbackPage {
  replycount: number;
  feedbacks: Feedback[];
}

export const UNREADABLE_REPLY_TEXT = '留言内容无法读取。';

/** A reply's text must hold a JSON object; anything else fails the page it belongs to. */
function parseBody(text: string | undefined): ReplyBody {
  const body = readReplyBody(text);
  if (!body) throw UNREADABLE_REPLY_TEXT;
  return body;
}

/** The signed-in user's own replies, page by page, and their deletion. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly profile = inject(UserProfileService);
  private readonly request = inject(RequestService);
  readonly alert = inject(AlertService);

  /** One page of replies with their places; a failure is alerted here and passed on. */
  async getFeedbacks(page: number, pagesize: number): Promise<FeedbackPage> {
    try {
      const answer = await this.request.fetch('/Web/GetMyReplies', {
        page,
        pagesize,
        subcount: 2,
      });
      const replies = answer.replies ?? [];
      const places = await Promise.all(replies.map((reply) => this.getAddressInfo(reply.id)));
      const mobile = this.profile.user.phone;
      const feedbacks = replies.map((reply, i) => {
        const place = places[i];
        return this.convert2Order(reply, mobile, place.address, place.longitude, place.latitude);
      });
      return { replycount: answer.replycount ?? 0, feedbacks };
    } catch (failure) {
      await this.alert.alert(reasonText(failure));
      throw failure;
    }
  }

  async getAddressInfo(id: number): Promise<ReplyPlace> {
    const answer = await this.request.fetch(
      '/Web/GetSubReplies',
      { page: 0, pagesize: 2, id },
      'POST',
      false,
    );
    const { longitude, latitude, address } = parseBody(answer.text);
    return { id, longitude, latitude, address };
  }

  convert2Order(
    reply: IReplyDto,
    mobile: string,
    address?: string,
    longitude?: string | number,
    latitude?: string | number,
  ): Feedback {
    return {
      id: reply.id,
      pet: { id: reply.petid ?? 0, name: reply.petname ?? '', img: reply.petimg ?? '' },
      content: parseBody(reply.text).text,
      mobile,
      address,
      longitude,
      latitude,
      time: reply.date,
      replies: (reply.subcomments ?? []).map((sub) => ({
        name: sub.username,
        content: parseBody(sub.text).text,
      })),
      totalReplyCount: reply.subcount,
    };
  }

  /** True once deleted; fails with the text to show otherwise. */
  async deleteReplay(id: number): Promise<true> {
    try {
      await this.request.fetch('/Web/DeleteReply', { id });
      return true;
    } catch (failure) {
      throw reasonText(failure);
    }
  }
}
