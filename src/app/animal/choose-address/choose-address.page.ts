import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PickedAddress } from '../../beans/picked-address';
import { ConfigService } from '../../services/config.service';
import { MapLngLat, PickedPosition } from '../../utils/map-api';
import { screenMap } from '../../utils/map-start';
import { MapWidget } from '../../utils/map.widget';
import { PageBackService } from '../../services/page-back.service';

const ZOOM = 16;

/** A coordinate from the query: a number of degrees within ±`limit`, else null. */
function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

const isDegrees = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A full-screen map: picks a place and hands it to its opener, or only shows a given place. */
@Component({
  selector: 'app-choose-address',
  templateUrl: './choose-address.page.html',
  styleUrls: ['./choose-address.page.scss'],
  standalone: false,
})
export class ChooseAddressPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly config = inject(ConfigService);
  private readonly pageBack = inject(PageBackService);
  private readonly map = screenMap();
  private readonly zone = inject(NgZone);

  @ViewChild('map', { static: true }) mapBox!: ElementRef<HTMLElement>;

  /** Choose mode unless the query says `canChoose` false (flag or text). */
  canChoose = true;
  addressData: PickedAddress = { lng: '', lat: '', address: '', nearestPOI: '' };
  /** Set by the first report; until then there is nothing to hand over. */
  get placeKnown(): boolean {
    return this.addressData.lng !== '';
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParams;
    const flag: unknown = query['canChoose'];
    this.canChoose = !(flag === false || flag === 'false');
    const lng = coordinate(query['lng'], 180);
    const lat = coordinate(query['lat'], 90);
    if (!this.canChoose) {
      const address: unknown = query['address'];
      this.addressData.address = typeof address === 'string' ? address : '';
    }
    // No map: nothing is picked, and "保存" stays off.
    this.map.start(this.mapBox.nativeElement, { zoom: ZOOM }, (widget) =>
      this.showOnMap(widget, lng, lat),
    );
  }

  ngOnDestroy(): void {
    this.map.stop();
  }

  /** Hands the place, as the last report left it, to whoever listens now, then goes back. */
  save(): void {
    // Empty texts would replace the place the opener already has.
    if (!this.placeKnown) return;
    this.config.emitAddressChange({ ...this.addressData });
    this.pageBack.back();
  }

  private async showOnMap(
    widget: MapWidget,
    lng: number | null,
    lat: number | null,
  ): Promise<void> {
    if (this.canChoose) {
      // The map service reports from outside Angular's zone: the panel must redraw all the same.
      await widget.pickPosition((picked) => this.zone.run(() => this.onPicked(picked)));
    } else if (lng !== null && lat !== null) {
      await widget.mark(undefined, [lng, lat]);
    }
  }

  private onPicked(picked: PickedPosition): void {
    const { lng, lat }: Partial<MapLngLat> = picked.position ?? {};
    // A report without a position is no place; the last one stands.
    if (!isDegrees(lng) || !isDegrees(lat)) return;
    this.addressData = {
      lng: String(lng),
      lat: String(lat),
      address: typeof picked.address === 'string' ? picked.address : '',
      nearestPOI: typeof picked.nearestPOI === 'string' ? picked.nearestPOI : '',
    };
  }
}
