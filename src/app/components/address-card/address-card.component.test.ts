/*
 * Checks the address card through a host page, so that inputs, content and event bubbling go
 * through real templates. The host wraps the card in a div whose click handler counts the taps
 * that reach it, and a stubbed NavController records where a tap leads. Each test calls render,
 * which sets up the module, creates the host and returns the card with its tappable row.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ComponentsModule } from '../components.module';

@Component({
  template: `<div (click)="outer = outer + 1">
    <app-address-card [address]="address" [longitude]="lng" [latitude]="lat"></app-address-card>
  </div>`,
  standalone: false,
})
class HostComponent {
  /**
   * These fields are bound to the card's inputs; render overwrites them before the first change
   * detection, so the card never sees the defaults.
   */
  address: string | undefined = '';
  lng: string | number | undefined = undefined;
  lat: string | number | undefined = undefined;
  outer = 0;
}

// Gives the host the components' scope.
@NgModule({ declarations: [HostComponent], imports: [ComponentsModule] })
class HostModule {}

describe('AddressCardComponent', () => {
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  // The stub resolves because openMap discards the navigation promise. row is null when the card
  // draws no row, which callers have to allow for.
  function render(address: string | undefined, lng?: string | number, lat?: string | number) {
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: NavController, useValue: nav }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, { address, lng, lat });
    fixture.detectChanges();
    const card: HTMLElement = fixture.nativeElement.querySelector('app-address-card');
    return { fixture, card, row: card.querySelector<HTMLElement>('.card-row') };
  }

  // Coordinates are given on purpose: without an address they must not be enough to show the card.
  // The click goes to the host element itself, since there is no row to tap.
  it.each([[''], [undefined]])('is not shown and not tappable with address %j', (address) => {
    const { card, row } = render(address, '121.5', '31.2');
    expect(row).toBeNull();
    expect(card.textContent?.trim()).toBe('');
    card.click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // Coordinates reach the query parameters in the type they came in: '121.473701' stays text,
  // 121.47 stays a number and undefined stays undefined.
  it.each([
    ['text coordinates', '121.473701', '31.230416'],
    ['numbers', 121.47, 31.23],
    ['no coordinates', undefined, undefined],
  ])('opens the chooser in view mode with %s, and the tap bubbles on', (_name, lng, lat) => {
    const { fixture, card, row } = render('上海市人民广场', lng, lat);
    expect(card.textContent).toContain('上海市人民广场');
    expect(card.querySelector('.iconfont.iconmap-pin--line')).not.toBeNull();
    expect(card.querySelector('.iconfont.iconarrow-drop-right-fill')).not.toBeNull();

    row!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/animal/choose-address', {
      queryParams: { canChoose: false, lng, lat, address: '上海市人民广场' },
    });
    // One tap must reach the surrounding div exactly once; a count of 0 would mean the card
    // swallowed it.
    expect(fixture.componentInstance.outer).toBe(1);
  });

  it('follows a changed address at once', () => {
    const { fixture, card } = render('');
    fixture.componentInstance.address = '北京路2号';
    fixture.detectChanges();
    expect(card.textContent).toContain('北京路2号');
  });
});
