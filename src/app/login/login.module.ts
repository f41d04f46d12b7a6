/*
 * Gathers the login screens, their shared phone field and the child routes into one Angular
 * module, which can be mounted under a path through loadChildren.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoginRoutingModule } from './login-routing.module';
import { CodeComponent } from './code/code.component';
import { PhoneFieldComponent } from './components/phone-field/phone-field.component';
import { FillInfoComponent } from './fill-info/fill-info.component';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { InputCodeComponent } from './input-code/input-code.component';
import { InputPasswordComponent } from './input-password/input-password.component';
import { PasswordComponent } from './password/password.component';
import { RegisterComponent } from './register/register.component';
import { TurnPointComponent } from './turn-point/turn-point.component';

/**
 * Components with standalone: false must be declared in a module, and their templates can use only
 * what that module declares or imports. A new screen of this kind therefore needs an entry here as
 * well as a route in LoginRoutingModule.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoginRoutingModule],
  declarations: [
    CodeComponent,
    InputCodeComponent,
    InputPasswordComponent,
    PasswordComponent,
    ForgotPasswordComponent,
    TurnPointComponent,
    RegisterComponent,
    FillInfoComponent,
    PhoneFieldComponent,
  ],
})
export class LoginModule {}
