import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IReplyDto, ReplyBody } from '../../beans/wire';
import { readReplyBody } from '../../utils/readers/reply-reader';
import { ConfigService } from '../../services/config.service';

/** One reply of a thread with the replies to it; the speech bubble asks the page to answer it. */
@Component({
  selector: 'app-message-card',
  templateUrl: './message-card.component.html',
  styleUrls: ['./message-card.component.scss'],
  standalone: false,
})
export class MessageCardComponent {
  readonly config = inject(ConfigService);

  @Input() data?: IReplyDto | null;
  @Output() readonly comment = new EventEmitter<void>();

  /**
   * The reply's body: an empty or missing text gives a body with that same text, a text that
   * holds no JSON object gives null.
   */
  getIReply(text: string | null | undefined): ReplyBody | null {
    return text ? readReplyBody(text) : ({ text } as ReplyBody);
  }
}
