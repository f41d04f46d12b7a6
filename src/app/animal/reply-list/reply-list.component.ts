import { Component, EventEmitter, Input, Output } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ShownReply } from '../../utils/readers/reply-reader';

/** The replies of a thread under their title, with the scroller that asks for more. */
@Component({
  selector: 'app-reply-list',
  templateUrl: './reply-list.component.html',
  styleUrls: ['./reply-list.component.scss'],
  standalone: false,
})
export class ReplyListComponent {
  @Input() heading = '';
  @Input() items: ShownReply[] = [];
  /** The scroller is off once all are read (or a page failed). */
  @Input() scrollOff = false;
  /** The id of the reply whose answer icon was tapped. */
  @Output() readonly answer = new EventEmitter<number>();
  @Output() readonly more = new EventEmitter<InfiniteScrollCustomEvent>();

  loadMore(event: Event): void {
    this.more.emit(event as InfiniteScrollCustomEvent);
  }
}
