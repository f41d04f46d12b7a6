/*
 * Runs pageLife in a bare host component and sends Ionic's lifecycle events by hand to its
 * element, so no Ionic page or router takes part. A visit check is taken before the event meant to
 * end it, then read next to `live`, since the two part ways once the page shows again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pageLife } from './page-life';

@Component({ selector: 'app-life-host', template: '', standalone: true })
class HostComponent {
  readonly life = pageLife();
}

function host() {
  const fixture = TestBed.createComponent(HostComponent);
  const fire = (name: string) => fixture.nativeElement.dispatchEvent(new CustomEvent(name));
  return { fixture, life: fixture.componentInstance.life, fire };
}

describe('pageLife', () => {
  it('is live from creation and its first enter until it leaves, and again once it shows', () => {
    const { life, fire } = host();
    expect(life.live).toBe(true);
    // The page is live from creation, so this enter returns early and counts no new visit.
    fire('ionViewWillEnter');
    const firstVisit = life.visit();
    expect([life.live, firstVisit()]).toEqual([true, true]);
    fire('ionViewWillLeave');
    expect([life.live, firstVisit()]).toEqual([false, false]);
    fire('ionViewWillEnter');
    // Shown again: live, but an answer awaited by the first visit must not act.
    expect([life.live, firstVisit(), life.visit()()]).toEqual([true, false, true]);
  });

  it('is over for good once the page is destroyed', () => {
    const { fixture, life, fire } = host();
    const visit = life.visit();
    fixture.destroy();
    // Destruction has removed the listeners, so a late enter cannot revive the page.
    fire('ionViewWillEnter');
    expect([life.live, visit()]).toEqual([false, false]);
  });
});
