// A page cannot close its own tab, so the web build shows a closed state that a reload restarts.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppExit } from './types.ts';

const closed = new BehaviorSubject(false);

export const appClosed: Observable<boolean> = closed.asObservable();

export class WebAppExit implements AppExit {
  async exit(): Promise<void> {
    closed.next(true);
  }
}
