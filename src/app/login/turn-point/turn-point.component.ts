import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

/** The sign-in crossroads: an existing owner signs in, a new one registers. */
@Component({
  selector: 'app-turn-point',
  templateUrl: './turn-point.component.html',
  styleUrls: ['./turn-point.component.scss'],
  standalone: false,
})
export class TurnPointComponent {
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /** A stored account without a token comes with its number: the password screen starts with it. */
  openPasswordSignIn(): void {
    const phone = this.route.snapshot.queryParamMap.get('phone');
    void this.nav.navigateForward(
      '/login/password',
      phone && /^\d+$/.test(phone) ? { queryParams: { phone } } : {},
    );
  }

  openRegister(): void {
    void this.nav.navigateForward('/login/register');
  }
}
