import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationEnd, NavigationExtras, NavigationStart, Router } from '@angular/router';
import { nextTask } from '@core/ui/staged-render';

/** Moves between routes and keeps the addresses visited, oldest first. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  readonly history: string[] = [];
  private started = 0;

  constructor() {
    let trigger: NavigationStart['navigationTrigger'];
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.started++;
        trigger = event.navigationTrigger;
      }
      if (!(event instanceof NavigationEnd)) return;
      const url = event.urlAfterRedirects;
      // Counted once it has happened: a step back refused on the way (the quiz's leave prompt) keeps the entry.
      if (trigger === 'popstate' && this.history[this.history.length - 2] === url) this.history.pop();
      else if (this.history[this.history.length - 1] !== url) this.history.push(url);
    });
  }

  navigateUrl(url: string, extras?: NavigationExtras): void {
    void this.router.navigateByUrl(url, extras);
  }

  /**
   * Navigates in the next task, so that the task asking for it stays short; a navigation started meanwhile (a
   * tap on another screen) wins, as it would over one already under way.
   */
  async navigateUrlNextTask(url: string): Promise<void> {
    const startedBefore = this.started;
    await nextTask();
    if (this.started === startedBefore) this.navigateUrl(url);
  }

  back(): void {
    if (this.history.length > 1) {
      this.location.back();
    } else {
      this.navigateUrl('home');
    }
  }
}
