import { Injectable, inject } from '@angular/core';
import { ModalController, createAnimation } from '@ionic/angular';
import { ReplyBody } from '../../beans/wire';
import { ComposerResult, ComposerType } from '../input/composer';
import { InputComponent } from '../input/input.component';

const FADE_MS = 200;

/** Fades the whole sheet; the wrapper, which the kit keeps below the screen until animated, is put in place. */
function fade(from: string, to: string) {
  return (base: HTMLElement) => {
    const animation = createAnimation()
      .addElement(base)
      .duration(FADE_MS)
      .fromTo('opacity', from, to);
    const wrapper = (base.shadowRoot ?? base).querySelector('.modal-wrapper');
    if (wrapper) {
      animation.addAnimation(
        createAnimation().addElement(wrapper).beforeStyles({ transform: 'none', opacity: '1' }),
      );
    }
    return animation;
  };
}

/** Opens the composer sheet and hands back what was typed. */
@Injectable({ providedIn: 'root' })
export class InputService {
  private readonly modals = inject(ModalController);

  /** Presents a fresh sheet, holding `draft` when given; the caller awaits its dismissal. */
  async show(type: ComposerType, draft?: ReplyBody): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({
      component: InputComponent,
      componentProps: { type, draft },
      cssClass: 'composer-sheet',
      showBackdrop: false,
      enterAnimation: fade('0', '1'),
      leaveAnimation: fade('1', '0'),
    });
    await modal.present();
    return modal;
  }

  /**
   * Opens a sheet, holding `draft` when given (what was written in an attempt that was not taken),
   * and waits for it: the typed record, or undefined when it was closed without sending.
   */
  async compose(type: ComposerType, draft?: ReplyBody): Promise<ReplyBody | undefined> {
    const modal = await this.show(type, draft);
    const { data } = await modal.onDidDismiss<ComposerResult | undefined>();
    return data?.data;
  }
}
