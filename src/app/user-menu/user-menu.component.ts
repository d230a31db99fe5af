/*
 * Shows the signed-in user's profile and the menu's entries in an Ionic side menu, and carries out
 * the taps on "Daily Question" and "Log Out"; the web site entry is a plain link. The profile
 * lines are computed from the store's user and change with it. The router feeds `activeRoute`,
 * which disables the menu on the login screen. The template draws its parts as `shown` grows, the
 * first above 1 and the last above 5, hence six stages. Click handlers are not awaited, so each
 * method orders its own steps.
 */
import { ChangeDetectionStrategy, Component, computed, DOCUMENT, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { browsersOutline, calendarOutline, logOutOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { injectTodayAnswered } from '@components/daily-questions/today-answered';
import { LogoComponent } from '@components/logo/logo.component';
import { settings } from '@core/config/settings';
import { AuthService } from '@core/services/auth.service';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { NavigationService } from '@core/services/navigation.service';
import { ALERT_CONTROLLER, AlertControllerLike } from '@core/ui/overlay-controllers';
import { Sheets } from '@core/ui/sheets';
import { stagedRender } from '@core/ui/staged-render';
import { selectUnsavedQuizCount } from '@store/save-outbox/save-outbox.selectors';
import { selectUser } from '@store/user/user.selectors';

/**
 * The template gives this id to the menu and `closeMenu` closes by it, so both have to use the
 * same value.
 */
export const USER_MENU_ID = 'user-menu';

/** A profile value as text; anything that is not text or a number reads as absent. */
function text(value: unknown): string {
  // The test is on the type and not on truthiness, so 0 gives "0", while null, undefined, booleans
  // and objects give empty text.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function firstCharacter(value: string): string {
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half as
  // `value[0]` would do. Empty text has no first element and gives empty text.
  return [...value][0] ?? '';
}

/** The side menu of the signed-in user, attached to the app's main outlet. */
@Component({
  selector: 'zarn-user-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonAvatar, IonList, IonItem, IonIcon, IonLabel, LogoComponent],
  template: `
    <ion-menu contentId="main-content" [menuId]="menuId" type="overlay" [disabled]="menuDisabled()">
      <ion-content>
        <div class="menu">
          @if (shown() > 1) {
            <section class="profile" aria-label="Signed-in user">
              <ion-avatar class="avatar" aria-hidden="true">
                <span class="initials">{{ avatarInitials() }}</span>
              </ion-avatar>
              <div class="lines">
                <p class="full-name">{{ userFullName() }}</p>
                <p class="institution">{{ userInstitution() }}</p>
                <p class="year-and-specialty">{{ userYearAndSpecialty() }}</p>
              </div>
            </section>
          }
          @if (shown() > 2) {
            <ion-list lines="none" class="entries">
              <ion-item button [detail]="false" class="daily-question" (click)="onDailyQuestion()">
                <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
                <ion-label>Daily Question</ion-label>
              </ion-item>
              @if (shown() > 3) {
                <ion-item
                  [href]="webSiteUrl"
                  target="_blank"
                  rel="noopener"
                  [detail]="false"
                  class="web-site"
                >
                  <ion-icon slot="start" name="browsers-outline" aria-hidden="true" />
                  <ion-label>PRAXO on the Web</ion-label>
                </ion-item>
              }
            </ion-list>
          }
          @if (shown() > 4) {
            <ion-list lines="none" class="entries log-out">
              <ion-item button [detail]="false" (click)="logout()">
                <ion-icon slot="start" name="log-out-outline" aria-hidden="true" />
                <ion-label>Log Out</ion-label>
              </ion-item>
            </ion-list>
          }
          @if (shown() > 5) {
            <div class="menu-footer">
              <zarn-logo class="menu-logo" />
            </div>
          }
        </div>
      </ion-content>
    </ion-menu>
  `,
  styles: `
    .menu {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      padding-bottom: 24px;
    }
    .profile {
      display: flex;
      align-items: center;
      gap: 14px;
      padding: calc(24px + var(--ion-safe-area-top, 0px)) 16px 20px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .avatar {
      flex: none;
      width: 56px;
      height: 56px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary);
      font-size: 22px;
      font-weight: 700;
    }
    .lines {
      min-width: 0;
    }
    .lines p {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .full-name {
      font-size: 17px;
      font-weight: 600;
    }
    .institution,
    .year-and-specialty {
      font-size: 13px;
      margin-top: 2px;
    }
    .year-and-specialty {
      letter-spacing: 0.04em;
    }
    .entries {
      padding-top: 8px;
      background: transparent;
    }
    .entries ion-item {
      --background: transparent;
    }
    .entries ion-icon {
      color: var(--ion-color-primary);
    }
    .log-out {
      margin-top: 12px;
      border-top: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.12));
    }
    .menu-footer {
      margin-top: auto;
      padding-top: 32px;
      text-align: center;
      color: var(--ion-text-color, #1b1b1b);
    }
    .menu-logo {
      height: 36px;
    }
  `,
})
export class UserMenuComponent {
  private readonly store = inject(Store);
  private readonly menuController = inject(MenuController);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly sheets = inject(Sheets);
  private readonly dailyQuestionLauncher = inject(DailyQuestionLauncher);
  /**
   * A function and not a controller: the controller is loaded when a question has to be asked, and
   * that loading can fail.
   */
  private readonly alerts = inject(ALERT_CONTROLLER);
  /**
   * Null when the document has no window, which is why its use below is optional.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly unsavedQuizCount = this.store.selectSignal(selectUnsavedQuizCount);

  /**
   * Templates reach members of the instance and not the module's constants, so the id is repeated
   * here.
   */
  readonly menuId = USER_MENU_ID;
  // The menu is there at once for a tap to open it; what it shows comes after, the profile, each entry and the
  // logo one a task: the first render of the toolkit's list items is long.
  readonly shown = stagedRender(6);
  readonly webSiteUrl = settings.webSiteUrl;
  readonly user = this.store.selectSignal(selectUser);
  /**
   * Set up here because injection works while fields are initialized; the function it returns is
   * called at the tap.
   */
  private readonly todayAnswered = injectTodayAnswered();
  /**
   * Empty until a navigation has completed, and an empty address leaves the menu enabled.
   */
  readonly activeRoute = signal('');
  /**
   * Compared with the address as requested, before redirects, with its leading slash.
   */
  readonly menuDisabled = computed(() => this.activeRoute() === '/login');

  /**
   * Undefined both without a user and for a user without a profile; `text` turns the missing
   * values into empty text.
   */
  private readonly profile = computed(() => this.user()?.profile);
  /**
   * "Mara" and "Ilves" give "MI". Letters keep their case, and a missing name adds nothing, so a
   * first name alone gives "M".
   */
  readonly avatarInitials = computed(
    () => firstCharacter(text(this.profile()?.firstName)) + firstCharacter(text(this.profile()?.lastName)),
  );
  /**
   * The space is there even when a name is missing: a first name alone gives "Mara " and no names
   * give a single space.
   */
  readonly userFullName = computed(
    () => `${text(this.profile()?.firstName)} ${text(this.profile()?.lastName)}`,
  );
  readonly userInstitution = computed(() => text(this.profile()?.program));
  /** "Year 2 · Internal Medicine": a bare year number gets its label; absent parts are left out. */
  readonly userYearAndSpecialty = computed(() => {
    // Trimmed first, so that spaces around a number do not hide it from the digit test below.
    const year = text(this.profile()?.programYear).trim();
    // The year 3 becomes "Year 3", while "PGY-2" is not all digits and stays. Empty parts are
    // dropped before joining, so the dot appears only between two parts that are there.
    return [/^\d+$/.test(year) ? `Year ${year}` : year, text(this.profile()?.specialtyName).trim()]
      .filter((part) => part !== '')
      .join(' · ');
  });

  constructor() {
    // Has to run before the template's icons are drawn: it registers them under the dashed names
    // used there, such as "calendar-outline".
    addIcons({ calendarOutline, browsersOutline, logOutOutline });
    const router = inject(Router);
    // The menu may start after the first navigation has completed.
    const completed = router.lastSuccessfulNavigation();
    // `extractedUrl` is the address before redirects, the same form as the `url` of the events
    // below, so both sources compare alike with "/login".
    if (completed) this.activeRoute.set(router.serializeUrl(completed.extractedUrl));
    // Subscribed in the constructor because `takeUntilDestroyed` without an argument needs an
    // injection context; it ends the subscription with the component.
    router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.activeRoute.set(event.url));
  }

  /** Judged at the tap, on the list and the device's day as they are then. */
  onDailyQuestion(): void {
    if (this.todayAnswered()) {
      void this.openDailyQuestionsModal();
    } else {
      void this.loadDailyQuestion();
    }
  }

  async loadDailyQuestion(): Promise<void> {
    const outcome = await this.dailyQuestionLauncher.loadDailyQuestion();
    // Both "started" and "none" close the menu; after "failed" it stays open so that the entry can
    // be tapped again.
    if (outcome !== 'failed') void this.closeMenu();
  }

  openDailyQuestionsModal(): Promise<void> {
    return this.sheets.open(DailyQuestionsComponent, 'daily-questions-modal', {
      // Passed as a callback so that the sheet's opening decides when the menu closes. `void`
      // drops the closing's promise, so the sheet gets nothing to wait for.
      beforePresent: () => void this.closeMenu(),
    });
  }

  async logout(): Promise<void> {
    const unsaved = this.unsavedQuizCount();
    // With 0 unsaved the right side is never evaluated, so no `await` happens and the steps below
    // run within the click itself. Otherwise nothing is touched until the user has agreed.
    if (unsaved > 0 && !(await this.confirmLogoutWith(unsaved))) return;
    // Not awaited, so a slow logout holds up neither the closing of the menu nor the way to the
    // login screen.
    this.auth.logout();
    void this.closeMenu();
    this.navigation.navigateUrl('/login');
  }

  /** Answers that wait for the connection are lost at logout: the user decides. */
  private async confirmLogoutWith(unsaved: number): Promise<boolean> {
    // One gives "1 quiz is not saved yet", two give "2 quizzes are not saved yet"; the alert and
    // the browser's question share this text.
    const message = `${unsaved === 1 ? '1 quiz is' : `${unsaved} quizzes are`} not saved yet. Log out anyway?`;
    // Declared outside the `try` so that only the loading is covered by the `catch`: an error from
    // creating or presenting the alert goes to the caller. Where there is no window to ask
    // through, the answer counts as yes.
    let alerts: AlertControllerLike;
    try {
      alerts = await this.alerts();
    } catch {
      // Without a connection the question's own code may not load: the browser asks instead.
      return this.window?.confirm(message) ?? true;
    }
    const alert = await alerts.create({
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Log Out', role: 'confirm' },
      ],
    });
    // Presenting resolves once the alert is on screen, not when it is answered; the answer comes
    // with the dismissal below.
    await alert.present();
    // Only the "Log Out" button has the role "confirm", so a cancel or a dismissal by tapping
    // outside counts as no.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * Closes by id, so the call does not depend on which menu is open; the callers drop the promise
   * and go on without waiting for the animation.
   */
  private closeMenu(): Promise<boolean> {
    return this.menuController.close(this.menuId);
  }
}
