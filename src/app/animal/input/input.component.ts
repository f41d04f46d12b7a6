import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController, ToggleCustomEvent } from '@ionic/angular';
import { ReplyBody } from '../../beans/wire';
import { PickedPosition } from '../../utils/map-api';
import { MapWidget } from '../../utils/map.widget';
import { MAP_WIDGET_FACTORY } from '../../utils/map.widget.token';
import { ComposerResult, ComposerType } from './composer';

/** The map loads this long after a pick starts, so the sheet draws first. */
export const PICK_DELAY_MS = 400;
/** The keyboard comes up this long after the sheet has opened. */
export const FOCUS_DELAY_MS = 150;

/** The bottom sheet in which a message, comment or reply is written. */
@Component({
  selector: 'app-input',
  templateUrl: './input.component.html',
  styleUrls: ['./input.component.scss'],
  standalone: false,
})
export class InputComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly newWidget = inject(MAP_WIDGET_FACTORY);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() type: ComposerType = 'self';
  /** What was written in an attempt that was not taken: the sheet starts with it. */
  @Input() draft?: ReplyBody;
  @ViewChild('mapBox', { static: true }) mapBox!: ElementRef<HTMLElement>;
  @ViewChild('textArea', { static: true }) textArea!: ElementRef<HTMLTextAreaElement>;

  /** The record being written; place fields and `ownerwatch` only once set. */
  data: ReplyBody = { text: '' };
  /** The place switch of a new message. */
  addressFlag = true;

  /** The widget of the latest pick; reports of earlier ones are dropped. */
  private widget?: MapWidget;
  private done = false;

  ngOnInit(): void {
    if (this.draft) this.data = { ...this.draft };
    void this.pickPlace();
  }

  ngAfterViewInit(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    modal?.addEventListener(
      'ionModalDidPresent',
      () => setTimeout(() => this.textArea.nativeElement.focus(), FOCUS_DELAY_MS),
      { once: true },
    );
  }

  ngOnDestroy(): void {
    this.done = true;
    this.widget?.destroy();
  }

  /** Offers the place at the centre of a map the sheet never shows. */
  async pickPlace(): Promise<void> {
    if (this.type !== 'other' || this.done) return;
    this.widget?.destroy();
    const widget = this.newWidget();
    this.widget = widget;
    await new Promise((resolve) => setTimeout(resolve, PICK_DELAY_MS));
    if (this.done || this.widget !== widget) return;
    try {
      await widget.loadMap(this.mapBox.nativeElement);
      // The map service may report from outside Angular's zone: the place row must redraw all the same.
      await widget.pickPosition((picked) => this.zone.run(() => this.onPicked(widget, picked)));
    } catch {
      // No map, no place: the message goes without one.
    }
  }

  /** The place switch; switched on it picks again. */
  showAddress(event: ToggleCustomEvent): void {
    this.addressFlag = event.detail.checked;
    if (this.addressFlag) void this.pickPlace();
  }

  onOwnerwatch(event: ToggleCustomEvent): void {
    this.data.ownerwatch = event.detail.checked;
  }

  send(): void {
    const { text, address, longitude, latitude, ownerwatch } = this.data;
    if (!text) return;
    // A fresh record: places reported after sending change nothing handed back.
    const record: ReplyBody = { text };
    if (this.type === 'other') {
      if (this.addressFlag && address !== undefined)
        Object.assign(record, { address, longitude, latitude });
      if (ownerwatch !== undefined) record.ownerwatch = ownerwatch;
    }
    this.done = true;
    const result: ComposerResult = { data: record };
    void this.modals.dismiss(result);
  }

  close(): void {
    this.done = true;
    void this.modals.dismiss();
  }

  private onPicked(widget: MapWidget, picked: PickedPosition): void {
    if (this.done || widget !== this.widget) return;
    this.data.longitude = String(picked.position.lng);
    this.data.latitude = String(picked.position.lat);
    this.data.address = picked.address;
  }
}
