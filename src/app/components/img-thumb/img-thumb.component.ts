import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { isOk } from '../../utils/readers/api-result';
import { WebapiService } from '../../services/webapi.service';

/** An uploaded picture through a thumbnail that the backend cuts to the shown size. Loads once. */
@Component({
  selector: 'app-img-thumb',
  templateUrl: './img-thumb.component.html',
  styleUrls: ['./img-thumb.component.scss'],
  standalone: false,
})
export class ImgThumbComponent implements OnInit {
  private readonly webapi = inject(WebapiService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  /** Full address of an uploaded picture: the backend base address and its server path. */
  @Input() src?: string | null = '';
  /** Shown unchanged when `src` names no picture of the backend. */
  @Input() backup?: string | null = '';
  @ViewChild('picture', { static: true }) picture!: ElementRef<HTMLImageElement>;

  shown = '';
  private destroyed = false;

  constructor() {
    afterNextRender(() => this.zone.runOutsideAngular(() => this.measure()));
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (!this.name && this.backup) this.shown = this.backup;
  }

  /** The server path of `src` when it is one of our own backend's pictures (only those are cut). */
  private get name(): string {
    const base = environment.apiUrlBase;
    return this.src?.startsWith(base) ? this.src.slice(base.length) : '';
  }

  /**
   * The picture's size comes with the browser's own layout: reading it here would force one
   * layout of the whole board per picture. Each request then leaves in a task of its own, so
   * that a page of cards is no long task, and its answer redraws this card alone.
   */
  private measure(): void {
    if (!this.name) return;
    const observer = new ResizeObserver(([entry]) => {
      observer.disconnect();
      const { width, height } = entry.contentRect;
      setTimeout(() => void this.load(Math.round(width), Math.round(height)));
    });
    observer.observe(this.picture.nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private async load(width: number, height: number): Promise<void> {
    const name = this.name;
    if (!name || this.destroyed) return;
    try {
      const answer = await this.webapi.GetImgThumb({ name, mode: 'Cut', width, height });
      if (!isOk(answer) || !answer.url || this.destroyed) return;
      this.shown = environment.apiUrlBase + answer.url;
      this.changes.detectChanges();
    } catch {
      // The transport has logged the failure; the placeholder stays.
    }
  }
}
