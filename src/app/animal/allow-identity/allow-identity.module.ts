import { NgModule } from '@angular/core';
import { AllowIdentityRoutingModule } from './allow-identity-routing.module';
import { AllowIdentityPage } from './allow-identity.page';

@NgModule({
  declarations: [AllowIdentityPage],
  imports: [AllowIdentityRoutingModule],
})
export class AllowIdentityModule {}
