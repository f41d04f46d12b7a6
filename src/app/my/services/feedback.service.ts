import { Injectable, inject } from '@angular/core';
import { IReplyDto } from '../../beans/wire';
import { readList, readNumber } from '../../utils/readers/read-fields';
import { readReplyBody, readReplyRecord } from '../../utils/readers/reply-reader';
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

/** The written words of a reply; a text that holds no body reads as none, the card still shows. */
const words = (text: string): string => readReplyBody(text)?.text ?? '';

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
      const replies = readList(answer.replies, readReplyRecord);
      const places = await Promise.all(replies.map((reply) => this.getAddressInfo(reply.id)));
      const mobile = this.profile.user.phone;
      const feedbacks = replies.map((reply, i) => {
        const place = places[i];
        return this.convert2Order(reply, mobile, place.address, place.longitude, place.latitude);
      });
      return { replycount: readNumber(answer.replycount), feedbacks };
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
    const body = readReplyBody(answer.text);
    return { id, longitude: body?.longitude, latitude: body?.latitude, address: body?.address };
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
      content: words(reply.text),
      mobile,
      address,
      longitude,
      latitude,
      time: reply.date,
      replies: (reply.subcomments ?? []).map((sub) => ({
        name: sub.username,
        content: words(sub.text),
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
