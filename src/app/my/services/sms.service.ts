import { Injectable, inject } from '@angular/core';
import { Observable, map, take, timer } from 'rxjs';
import { SmsType } from '../../beans/requests';
import { RequestService } from './request.service';

/** Sends an SMS code and counts down the seconds before another may be asked for. */
@Injectable({ providedIn: 'root' })
export class SmsService {
  private readonly request = inject(RequestService);

  /**
   * Resolves once the backend has accepted, with a cold countdown: each subscriber gets
   * `seconds` - 1 on the next turn, then one less every second down to 0. Rejects with
   * the backend's text or the transport's failure text.
   */
  async getSms(phone: string, seconds: number, newPhone = false): Promise<Observable<number>> {
    const type: SmsType = newPhone ? 'register' : 'login';
    await this.request.fetch('/User/GetSMS', { phone, type });
    return timer(0, 1000).pipe(
      take(Math.max(seconds, 0)),
      map((tick) => seconds - 1 - tick),
    );
  }
}
