/*
 * Checks that a module importing ComponentsModule can really use what it exports. PlacingModule
 * stands in the position of a page module, and its page puts six cards in one template. The test
 * renders that page once, then looks for an instance of each card class and reads the text that
 * inputs and projected content produced. A card dropped from the module's list would show up here
 * as a missing instance.
 */
import { Component, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { provideRouter } from '@angular/router';
import { AddressCardComponent } from './address-card/address-card.component';
import { AnimalCardComponent } from './animal-card/animal-card.component';
import { CallPhoneCardComponent } from './call-phone-card/call-phone-card.component';
import { ConfigService } from '../services/config.service';
import { WebapiService } from '../services/webapi.service';
import { ComponentsModule } from './components.module';
import { ImgThumbComponent } from './img-thumb/img-thumb.component';
import { MessageCardComponent } from './message-card/message-card.component';
import { PhoneCardComponent } from './phone-card/phone-card.component';

/** A page of a module that imports the shared components, placing each card (the banner opens as a modal). */
@Component({
  template: `
    <app-img-thumb src="/assets/a.png"></app-img-thumb>
    <app-animal-card name="旺财"><span class="inside">一行字</span></app-animal-card>
    <app-message-card></app-message-card>
    <app-call-phone-card phone="13800000001"></app-call-phone-card>
    <app-address-card address="人民路 10 号"></app-address-card>
    <app-phone-card phone="13800000002"></app-phone-card>
  `,
  standalone: false,
})
class PlacingPage {}

/** The importing module, as a page module of the app. */
@NgModule({ declarations: [PlacingPage], imports: [ComponentsModule] })
class PlacingModule {}

describe('ComponentsModule', () => {
  it('lets an importing page place each shared card, inputs and content taken', () => {
    // Only what the cards inject is supplied. The thumbnail request gets a promise that never
    // settles, so no answer can arrive and change the page while the test reads it.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), PlacingModule],
      providers: [
        provideRouter([]),
        { provide: ConfigService, useValue: { DefaultAvatar: 'assets/tmp/head.png' } },
        { provide: WebapiService, useValue: { GetImgThumb: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(PlacingPage);
    fixture.detectChanges();
    // Each class here needs its tag in the template of PlacingPage; a new shared card has to be
    // added in both places to be covered.
    const placed: Type<unknown>[] = [
      ImgThumbComponent,
      AnimalCardComponent,
      MessageCardComponent,
      CallPhoneCardComponent,
      AddressCardComponent,
      PhoneCardComponent,
    ];
    // By.directive matches the created instance, not the tag name, so a tag that Angular left as a
    // plain element does not count. The class name is passed as the message to tell which card
    // failed.
    for (const component of placed)
      expect(fixture.debugElement.query(By.directive(component)), component.name).not.toBeNull();

    // Gives undefined for a missing element, so the comparison fails with the expected text
    // instead of throwing.
    const text = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
    // The name comes through an input, while the .inside span below is projected and must land
    // within the card's own .extra element.
    expect(text('app-animal-card .name')).toBe('旺财');
    expect(text('app-animal-card .extra .inside')).toBe('一行字');
    expect(text('app-address-card .card-text')).toBe('人民路 10 号');
    expect(text('app-call-phone-card .card-text')).toBe('13800000001');
    expect(text('app-phone-card .card-text')).toBe('13800000002');
  });
});
