import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import {
  bookmarks,
  bookmarksOutline,
  home,
  homeOutline,
  reader,
  readerOutline,
  trophy,
  trophyOutline,
} from 'ionicons/icons';
import { AuthService } from '@core/services/auth.service';
import { preloadOverlayControllers } from '@core/ui/overlay-controllers';
import { stagedRender } from '@core/ui/staged-render';

export interface Tab {
  label: string;
  icon: string;
  route: string;
}

export const TABS: readonly Tab[] = [
  { label: 'Home', icon: 'home', route: 'home' },
  { label: 'Take Quiz', icon: 'reader', route: 'take_quiz' },
  { label: 'Results', icon: 'trophy', route: 'results' },
  { label: 'Modules', icon: 'bookmarks', route: 'modules' },
];

/** The frame of the four main pages, with the tab bar at the bottom. */
@Component({
  selector: 'zarn-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs (ionTabsDidChange)="onTabChanged($event)">
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.route; let index = $index) {
          @if (shown() > index + 1) {
            @let selected = tab.route === selectedTab();
            <!-- The address makes the button's link reachable with Tab; the tab bar still routes the tap. -->
            <ion-tab-button [tab]="tab.route" [href]="'/' + tab.route" [class.selected]="selected">
              <ion-icon [name]="selected ? tab.icon : tab.icon + '-outline'" aria-hidden="true" />
              <ion-label>{{ tab.label }}</ion-label>
              <span class="dot" aria-hidden="true"></span>
            </ion-tab-button>
          } @else {
            <span class="slot"></span>
          }
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      --border: 0;
      box-shadow: 0 -1px 6px rgba(0, 0, 0, 0.12);
      padding-bottom: 2px;
    }
    /* A button's place before it comes, sized as the button, so that the ones shown do not move. */
    .slot {
      flex: 1;
      max-width: 168px;
      height: 100%;
    }
    :host-context(.ios) .slot {
      max-width: 240px;
    }
    ion-tab-button {
      --color: var(--ion-text-color-step-400, #666666);
      --color-selected: var(--ion-color-primary);
    }
    ion-tab-button.selected {
      color: var(--ion-color-primary);
    }
    ion-tab-button.selected ion-label {
      font-weight: 600;
    }
    .dot {
      width: 5px;
      height: 5px;
      margin-top: 3px;
      border-radius: 50%;
      background: transparent;
    }
    ion-tab-button.selected .dot {
      background: var(--ion-color-primary);
    }
  `,
})
export class TabsPage {
  readonly tabs = TABS;
  readonly selectedTab = signal('home');
  // The bar's buttons come one a task after the page in it, which the same task makes: each with its icon is
  // a long render of its own. The bar's height is fixed, and each button's place is held until it comes.
  readonly shown = stagedRender(TABS.length + 1);
  private readonly auth = inject(AuthService);

  constructor() {
    addIcons({
      home,
      homeOutline,
      reader,
      readerOutline,
      trophy,
      trophyOutline,
      bookmarks,
      bookmarksOutline,
    });
    preloadOverlayControllers();
  }

  /**
   * A tab tap also asks whether the session still holds, so that an ended one leads to sign-in at once. The bar
   * also reports the tab it lands on, which no tap chose: that asks nothing.
   */
  onTabChanged(event: { tab: string }): void {
    const tapped = event.tab !== this.selectedTab();
    this.selectedTab.set(event.tab);
    if (tapped) this.auth.checkSession();
  }
}
