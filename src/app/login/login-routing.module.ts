/*
 * Maps the paths below the login module's mount point to its screens, with the code sign-in at the
 * empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CodeComponent } from './code/code.component';
import { FillInfoComponent } from './fill-info/fill-info.component';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { InputCodeComponent } from './input-code/input-code.component';
import { InputPasswordComponent } from './input-password/input-password.component';
import { PasswordComponent } from './password/password.component';
import { RegisterComponent } from './register/register.component';
import { TurnPointComponent } from './turn-point/turn-point.component';

/**
 * The router takes the first match, so '**' has to stay last or it would swallow the entries after
 * it. Its redirect is relative to the mount point: with the module under 'login', '/login/nowhere'
 * ends at '/login' and not at the application's root.
 */
const routes: Routes = [
  { path: '', component: CodeComponent },
  { path: 'password', component: PasswordComponent },
  { path: 'input-password', component: InputPasswordComponent },
  { path: 'input-code', component: InputCodeComponent },
  { path: 'forgot-password', component: ForgotPasswordComponent },
  { path: 'turn-point', component: TurnPointComponent },
  { path: 'register', component: RegisterComponent },
  { path: 'fill-info', component: FillInfoComponent },
  { path: '**', redirectTo: '', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginRoutingModule {}
