import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { DailyQuestion } from '../models/daily-question';
import { QuizActions } from '@store/quiz/quiz.actions';
import { DailyQuestionService } from './daily-question.service';
import { NavigationService } from './navigation.service';
import { ToastService } from './toast.service';

/** What became of one try: the quiz was started, there is no question today, or the call failed. */
export type DailyQuestionOutcome = 'started' | 'none' | 'failed';

export interface DailyQuestionLaunchOptions {
  /** Runs after the dispatch and before the navigation, e.g. to close the sheet the control sits in. */
  beforeNavigate?: () => void;
}

/** Starts today's daily question; every "Daily Question" control runs this. */
@Injectable({ providedIn: 'root' })
export class DailyQuestionLauncher {
  private readonly dailyQuestions = inject(DailyQuestionService);
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);

  async loadDailyQuestion(options: DailyQuestionLaunchOptions = {}): Promise<DailyQuestionOutcome> {
    let question: DailyQuestion | undefined;
    try {
      question = await firstValueFrom(this.dailyQuestions.getDailyQuestion(), { defaultValue: undefined });
    } catch (failure) {
      console.error('Error loading daily question:', failure);
      await this.toasts.presentToast('bottom', 'Error Loading Daily Question', 3000, 'error');
      return 'failed';
    }
    // A question without its question id cannot be started: treat it as no question.
    if (question?.questionId === undefined) {
      await this.toasts.presentToast('bottom', 'No Daily Question', 3000, 'error');
      return 'none';
    }
    this.store.dispatch(QuizActions.dailyQuestionQuizLoaded({ questionId: question.questionId }));
    options.beforeNavigate?.();
    this.navigation.navigateUrl('quiz');
    return 'started';
  }
}
