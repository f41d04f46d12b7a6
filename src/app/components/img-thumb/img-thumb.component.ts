import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  ViewChild,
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
export class ImgThumbComponent implements AfterViewInit {
  private readonly webapi = inject(WebapiService);
  private readonly changes = inject(ChangeDetectorRef);

  /** Full address of an uploaded picture: the backend base address and its server path. */
  @Input() src?: string | null = '';
  /** Shown unchanged when `src` names no picture of the backend. */
  @Input() backup?: string | null = '';
  @ViewChild('picture', { static: true }) picture!: ElementRef<HTMLImageElement>;

  shown = '';

  ngAfterViewInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const base = environment.apiUrlBase;
    // Only our own backend's pictures have a server path to cut.
    const name = this.src?.startsWith(base) ? this.src.slice(base.length) : '';
    if (!name) {
      if (this.backup) {
        this.shown = this.backup;
        this.changes.detectChanges();
      }
      return;
    }
    const element = this.picture.nativeElement;
    try {
      const answer = await this.webapi.GetImgThumb({
        name,
        mode: 'Cut',
        width: Math.round(element.offsetWidth),
        height: Math.round(element.offsetHeight),
      });
      if (isOk(answer) && answer.url) this.shown = base + answer.url;
    } catch {
      // The transport has logged the failure; the placeholder stays.
    }
  }
}
