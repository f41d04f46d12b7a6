import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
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
  // HttpClient needs no provider here: the root injector gives both transports one instance with its
  // XHR backend (uploads report progress), and its code loads with the first page that sends a request.
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Keeps pages under the top one alive; a query change alone reuses the showing page.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideCredentialStore(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
