/*
 * Draws the bar with the menu button, the logo and the Quick Quiz button, and starts a
 * five-question random quiz on a tap. The logo and the two empty button slots are there from the
 * first render; the template then lets the menu button in once shown passes 1 and Quick Quiz once
 * it passes 2. A tap goes first to the store, as an action that asks for the quiz, and then to the
 * navigation service, which opens the quiz screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { flash, menu } from 'ionicons/icons';
import { HeaderBaseComponent } from '@components/header-base/header-base.component';
import { LogoComponent } from '@components/logo/logo.component';
import { QuizType } from '@core/models/quiz-type';
import { NavigationService } from '@core/services/navigation.service';
import { stagedRender } from '@core/ui/staged-render';
import { QuizActions } from '@store/quiz/quiz.actions';

/** The header of the four tab pages: user menu, logo and the one-tap quick quiz. */
@Component({
  selector: 'zarn-home-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderBaseComponent, IonButtons, IonMenuButton, IonIcon, IonTitle, IonButton, LogoComponent],
  template: `
    <zarn-header-base>
      <ion-buttons slot="start">
        @if (shown() > 1) {
          <ion-menu-button [autoHide]="false" aria-label="Menu">
            <ion-icon name="menu" aria-hidden="true" />
          </ion-menu-button>
        }
      </ion-buttons>
      <ion-title>
        <zarn-logo class="logo" />
      </ion-title>
      <ion-buttons slot="end">
        @if (shown() > 2) {
          <ion-button class="quick-quiz" (click)="navigateQuickQuiz()">
            <span class="quick-quiz-content">
              <ion-icon name="flash" aria-hidden="true" />
              <span class="quick-quiz-label">Quick Quiz</span>
            </span>
          </ion-button>
        }
      </ion-buttons>
    </zarn-header-base>
  `,
  styles: `
    :host {
      display: block;
      --zarn-logo-mark: var(--zarn-header-contrast);
      --zarn-logo-letter: var(--zarn-header);
    }
    /* The buttons' size, held before they come so that the logo does not move. */
    ion-buttons[slot='start'] {
      min-width: 48px;
      min-height: 48px;
    }
    ion-buttons[slot='end'] {
      min-width: 74px;
      min-height: 43px;
    }
    .logo {
      height: 28px;
      vertical-align: middle;
    }
    .quick-quiz {
      height: auto;
      --padding-top: 4px;
      --padding-bottom: 4px;
    }
    .quick-quiz-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
    }
    .quick-quiz-content ion-icon {
      font-size: 22px;
    }
    .quick-quiz-label {
      font-size: 11px;
      text-transform: none;
      letter-spacing: 0;
    }
  `,
})
export class HomeHeaderComponent {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  // The buttons come one a task after the bar, each with its icon a long render of its own; their slots keep
  // their size.
  readonly shown = stagedRender(3);

  constructor() {
    // The icon elements in the template look these up by name, so the keys must stay equal to the
    // names 'menu' and 'flash' used there. Registering in the constructor puts them in place
    // before the first render.
    addIcons({ menu, flash });
  }

  /**
   * Returns without waiting for the quiz or the screen. It does not guard against a second tap:
   * each call dispatches a new request and asks for the navigation again.
   */
  navigateQuickQuiz(): void {
    // Must come before the navigation call. Dispatch runs synchronously, so the action is already
    // out when the move to the quiz screen is scheduled.
    this.store.dispatch(
      QuizActions.newQuizLoaded({ quizType: QuizType.QuickQuiz, numQuestions: 5, random: true }),
    );
    // The tap's task sends the request; the router starts on the screen a task later, the request under way.
    void this.navigation.navigateUrlNextTask('quiz');
  }
}
