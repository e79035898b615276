import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { mergeMap, type Observable, ReplaySubject, take } from 'rxjs';

/**
 * Preloads the pages in the background only once Home has shown and its first update has ended: fetched
 * and compiled during start-up, they would hold up the first page.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterHome implements PreloadingStrategy {
  private readonly settled = new ReplaySubject<void>(1);

  /** Tells (once, also to late subscribers) when Home has shown and its first update has ended. */
  readonly settled$: Observable<void> = this.settled.pipe(take(1));

  /** Home has shown and its first update has ended: the other pages may load now. */
  homeSettled(): void {
    this.settled.next();
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.settled$.pipe(mergeMap(() => load()));
  }
}
