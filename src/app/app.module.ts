import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideCredentialStore } from './services/credentials/credential-store.providers';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', backButtonText: '' }),
    AppRoutingModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // XHR backend (no withFetch) so uploads report progress.
    provideHttpClient(),
    // Keeps pages under the top one alive; a query change alone reuses the showing page.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideCredentialStore(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
