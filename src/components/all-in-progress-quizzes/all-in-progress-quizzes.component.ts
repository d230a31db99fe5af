/*
 * Sets completed to false, so each page query asks for unfinished quizzes, and supplies the title.
 * Behaviour comes from QuizListSheet; template and styles are read from the completed sheet's
 * folder by relative path.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QUIZ_LIST_SHEET_IMPORTS, QuizListSheet } from '@components/all-complete-quizzes/quiz-list-sheet';

/** Sheet of all the user's quizzes in progress, paged and searchable. */
@Component({
  selector: 'zarn-all-in-progress-quizzes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QUIZ_LIST_SHEET_IMPORTS],
  templateUrl: '../all-complete-quizzes/quiz-list-sheet.html',
  styleUrl: '../all-complete-quizzes/quiz-list-sheet.scss',
})
export class AllInProgressQuizzesComponent extends QuizListSheet {
  protected readonly completed = false;
  readonly title = 'All In Progress Quizzes';
}
