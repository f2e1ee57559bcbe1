import { Observable, Subject } from 'rxjs';

import { AdSdkEvent } from '../ad-sdk';

/** An ad SDK's named event streams, each made on first use. */
export class AdEvents {
  private readonly subjects = new Map<AdSdkEvent, Subject<unknown>>();

  emit(event: AdSdkEvent, data: unknown): void {
    this.subject(event).next(data);
  }

  on(event: AdSdkEvent): Observable<unknown> {
    return this.subject(event).asObservable();
  }

  private subject(event: AdSdkEvent): Subject<unknown> {
    let subject = this.subjects.get(event);
    if (!subject) {
      subject = new Subject<unknown>();
      this.subjects.set(event, subject);
    }
    return subject;
  }
}
