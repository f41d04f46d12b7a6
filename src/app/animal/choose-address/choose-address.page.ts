import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PickedAddress } from '../../beans/picked-address';
import { ConfigService } from '../../services/config.service';
import { MapLngLat, PickedPosition } from '../../utils/map-api';
import { MAP_WIDGET_FACTORY } from '../../utils/map.widget.token';
import { PageBackService } from '../../services/page-back.service';

/** The map starts this long after the page, so the page draws first. */
export const MAP_DELAY_MS = 400;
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
  private readonly widget = inject(MAP_WIDGET_FACTORY)();
  private readonly zone = inject(NgZone);

  @ViewChild('map', { static: true }) mapBox!: ElementRef<HTMLElement>;

  /** Choose mode unless the query says `canChoose` false (flag or text). */
  canChoose = true;
  addressData: PickedAddress = { lng: '', lat: '', address: '', nearestPOI: '' };
  /** Set by the first report; until then there is nothing to hand over. */
  placeKnown = false;
  private closed = false;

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
    setTimeout(() => void this.initMap(lng, lat), MAP_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.widget.destroy();
  }

  /** Hands the place, as the last report left it, to whoever listens now, then goes back. */
  save(): void {
    // Empty texts would replace the place the opener already has.
    if (!this.placeKnown) return;
    this.config.emitAddressChange({ ...this.addressData });
    this.pageBack.back();
  }

  private async initMap(lng: number | null, lat: number | null): Promise<void> {
    if (this.closed) return;
    try {
      await this.widget.loadMap(this.mapBox.nativeElement, { zoom: ZOOM });
      if (this.canChoose) {
        // The map service may report from outside Angular's zone: the panel must redraw all the same.
        await this.widget.pickPosition((picked) => this.zone.run(() => this.onPicked(picked)));
      } else if (lng !== null && lat !== null) {
        await this.widget.mark(undefined, [lng, lat]);
      }
    } catch {
      // No map: nothing is picked, and "保存" stays off.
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
    this.placeKnown = true;
  }
}
