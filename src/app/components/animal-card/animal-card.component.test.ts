/*
 * Checks the pet row through a host page, because the text line is projected content and needs a
 * parent template to supply it. render sets the picture address, runs one change detection and
 * returns the card's element, on which the tests look up picture, name, placed line and chevron.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';

@Component({
  template: `<app-animal-card [name]="name" [img]="img"
    ><span class="line">走失于 3 天前</span></app-animal-card
  >`,
  standalone: false,
})
class HostComponent {
  name = '豆豆';
  img = '';
}

// Gives the host the components' scope.
@NgModule({ declarations: [HostComponent], imports: [ComponentsModule] })
class HostModule {}

describe('AnimalCardComponent', () => {
  // The picture is set before the first detectChanges, so the card is drawn once with its final
  // inputs. The name keeps the host's default.
  function render(img: string) {
    TestBed.configureTestingModule({
      imports: [HostModule],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.img = img;
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('app-animal-card') as HTMLElement;
  }

  it('shows picture, bold name, the placed content and the chevron', () => {
    const card = render('https://api.orvanti.example/pets/1.jpg');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.orvanti.example/pets/1.jpg',
    );
    expect(card.querySelector('b')?.textContent).toBe('豆豆');
    expect(card.querySelector('.line')?.textContent).toBe('走失于 3 天前');
    expect(card.querySelector('.iconfont.iconarrow-right-s-line')).not.toBeNull();
  });

  // An empty address must leave the .pic box in place without an img inside, so the row keeps its
  // picture slot and no request goes to an empty source.
  it('has no default picture', () => {
    const card = render('');
    expect(card.querySelector('.pic')).not.toBeNull();
    expect(card.querySelector('img')).toBeNull();
  });
});
