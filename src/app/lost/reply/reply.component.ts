import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { AlertService } from '../../my/services/alert.service';

/** What the sheet hands back: the typed text; the sheet has no phone field. */
export interface ReplyDraft {
  text: string;
  phone: string;
}

const FOCUS_DELAY_MS = 600;

/** The sheet in which a reply to a lost notice is typed; opened as a modal over a dark mask. */
@Component({
  selector: 'app-reply',
  templateUrl: './reply.component.html',
  styleUrls: ['./reply.component.scss'],
  // Also styles the modal's own `reply-sheet` class, which lives outside this component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ReplyComponent implements OnInit, AfterViewInit, OnDestroy {
  // Not named `modal`: the overlay controller writes that property on the sheet's component.
  private readonly sheet = inject(IonModalToken);
  private readonly alert = inject(AlertService);
  private focusTimer?: ReturnType<typeof setTimeout>;

  /** The line at the top: "回复给 " and the name. */
  @Input() recipient = '';
  /** Text to start with: what was typed in an attempt that was not accepted. */
  @Input() text = '';
  @ViewChild('field', { static: true }) field!: ElementRef<HTMLTextAreaElement>;

  readonly reply: ReplyDraft = { text: '', phone: '' };

  ngOnInit(): void {
    this.reply.text = this.text;
  }

  ngAfterViewInit(): void {
    // Focus opens the phone's keyboard; it waits for the sheet to have risen.
    this.focusTimer = setTimeout(() => this.field.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  onSand(): void {
    if (this.reply.text === '') {
      void this.alert.topToast('回复不能为空!');
      return;
    }
    void this.sheet.dismiss({ ...this.reply });
  }

  onCancel(): void {
    void this.sheet.dismiss();
  }
}
