/*
 * Checks the two phone cards side by side in one host page, since they share the number and the
 * icons but differ when the number is missing. A stubbed NativeService records the calls, and the
 * surrounding div counts the taps that bubble out. render builds the page for one number and
 * returns both card elements.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';
import { NativeService } from '../../services/native.service';

@Component({
  template: `<div (click)="outer = outer + 1">
    <app-call-phone-card [phone]="phone"></app-call-phone-card>
    <app-phone-card [phone]="phone"></app-phone-card>
  </div>`,
  standalone: false,
})
class HostComponent {
  phone: string | undefined = '';
  outer = 0;
}

// Gives the host the components' scope.
@NgModule({ declarations: [HostComponent], imports: [ComponentsModule] })
class HostModule {}

describe('phone cards', () => {
  let native: { makePhoneCall: ReturnType<typeof vi.fn> };

  // Replaces native on each call, so the recorded phone calls belong to the page just rendered.
  function render(phone: string | undefined) {
    native = { makePhoneCall: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: NativeService, useValue: native }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.phone = phone;
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      callCard: root.querySelector<HTMLElement>('app-call-phone-card')!,
      phoneCard: root.querySelector<HTMLElement>('app-phone-card')!,
    };
  }

  // Lists a card's icon names in document order: a class of 'iconfont iconphone-line' becomes
  // 'iconphone-line'.
  const glyphs = (card: HTMLElement) =>
    Array.from(card.querySelectorAll('.iconfont')).map((i) =>
      i.className.replace('iconfont', '').trim(),
    );

  // The call card is tapped on its own element, where its click listener sits, and the phone card
  // on its row. Comparing the whole call list proves one call per tap with the spaces kept, and
  // outer reaches 2 because both taps bubble.
  it('calls the number as given, spaces included, from both cards; taps bubble to the page', () => {
    const { fixture, callCard, phoneCard } = render('138 0000 0000');
    expect(callCard.textContent).toContain('138 0000 0000');
    expect(glyphs(callCard)).toEqual(['iconsmartphone-line', 'iconphone-line']);
    expect(glyphs(phoneCard)).toEqual(['iconsmartphone-line', 'iconphone-line']);

    callCard.click();
    phoneCard.querySelector<HTMLElement>('.card-row')!.click();
    expect(native.makePhoneCall.mock.calls).toEqual([['138 0000 0000'], ['138 0000 0000']]);
    expect(fixture.componentInstance.outer).toBe(2);
  });

  // Hidden means an element without children: the host element still exists and can be clicked, so
  // the guard in call() is what stops the empty number. The phone card has no such guard and hands
  // on '' even when its input was undefined.
  it.each([[''], [undefined]])(
    'without a number (%j) hides the call-phone card but keeps the phone card',
    (phone) => {
      const { callCard, phoneCard } = render(phone);
      expect(callCard.children).toHaveLength(0);
      callCard.click();
      expect(native.makePhoneCall).not.toHaveBeenCalled();

      expect(glyphs(phoneCard)).toEqual(['iconsmartphone-line', 'iconphone-line']);
      phoneCard.querySelector<HTMLElement>('.card-row')!.click();
      expect(native.makePhoneCall).toHaveBeenCalledWith('');
    },
  );
});
