import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CredentialStoreService } from './credentials/credential-store.service';

/** Sends a visitor without a login token to the sign-in crossroads. Provided by each guarded module. */
@Injectable()
export class AuthGuardService {
  private readonly credentials = inject(CredentialStoreService);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.credentials.get('token')) return true;
    void this.router.navigateByUrl('/login/turn-point');
    return false;
  }
}
