/*
 * Fills in what QuizListSheet leaves abstract: completed goes into each page query, so finished
 * quizzes are asked for, and title heads the card. Paging, search and retry are inherited.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QUIZ_LIST_SHEET_IMPORTS, QuizListSheet } from './quiz-list-sheet';

/** Sheet of all the user's completed quizzes, paged and searchable. */
@Component({
  selector: 'zarn-all-complete-quizzes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QUIZ_LIST_SHEET_IMPORTS],
  templateUrl: './quiz-list-sheet.html',
  styleUrl: './quiz-list-sheet.scss',
})
export class AllCompleteQuizzesComponent extends QuizListSheet {
  protected readonly completed = true;
  readonly title = 'All Quiz Results';
}
