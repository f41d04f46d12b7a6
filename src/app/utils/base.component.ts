import { Directive, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** A page with one scrolling content area and helpers to scroll it. */
@Directive()
export abstract class BaseComponent {
  @ViewChild(IonContent, { static: true }) content?: IonContent;

  readonly defaultScrollDuration = 500;

  contentScrollToTop(duration = this.defaultScrollDuration): Promise<void> {
    return this.content?.scrollToTop(duration) ?? Promise.resolve();
  }

  contentScrollToBottom(duration = this.defaultScrollDuration): Promise<void> {
    return this.content?.scrollToBottom(duration) ?? Promise.resolve();
  }
}
