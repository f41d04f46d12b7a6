import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

/** Where a page goes when it has nothing beneath it. */
export const SHELL_URL = '/main';

/** "Go back" for a page that cannot show what it was opened for. */
@Injectable({ providedIn: 'root' })
export class PageBackService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /**
   * One page back. A page the app was opened at (a cold start at its address) has nothing
   * beneath: stepping back would leave the app, so the tab shell opens instead.
   */
  back(): void {
    if (this.hasPageBeneath()) this.nav.back();
    else void this.nav.navigateRoot(SHELL_URL);
  }

  /**
   * One page back when there is one, else the page at `fallback` (an address, query included);
   * resolves once the navigation has ended.
   */
  async backOr(fallback: string): Promise<void> {
    if (this.hasPageBeneath()) await this.nav.pop();
    else await this.nav.navigateRoot(fallback);
  }

  private hasPageBeneath(): boolean {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    return !!navigation?.previousNavigation;
  }
}
