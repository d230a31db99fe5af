import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomePage } from './home/home.page';
import { ModulesPage } from './modules/modules.page';
import { ResultsPage } from './results/results.page';
import { TakeQuizPage } from './take-quiz/take-quiz.page';

/** Every card each page may show, top to bottom, and the ones it must show. */
const pages: { page: string; component: Type<unknown>; order: string[]; required: string[] }[] = [
  {
    page: 'home',
    component: HomePage,
    order: ['zarn-welcome-card', 'zarn-focus-area-card', 'zarn-in-progress-quizzes-card'],
    required: ['zarn-welcome-card', 'zarn-in-progress-quizzes-card'],
  },
  {
    page: 'take quiz',
    component: TakeQuizPage,
    order: [
      'zarn-in-progress-quizzes-card',
      'zarn-quick-quizzes-card',
      'zarn-custom-quizzes-card',
      'zarn-daily-question-card',
    ],
    required: ['zarn-in-progress-quizzes-card'],
  },
  {
    page: 'results',
    component: ResultsPage,
    order: [
      'zarn-overall-quiz-results-data-card',
      'zarn-overall-daily-quiz-results-data-card',
      'zarn-best-worst-performances-card',
      'zarn-completed-quizzes-card',
      'zarn-in-progress-quizzes-card',
    ],
    required: ['zarn-completed-quizzes-card', 'zarn-in-progress-quizzes-card'],
  },
  {
    page: 'modules',
    component: ModulesPage,
    order: ['zarn-focus-area-card', 'zarn-best-worst-performances-card', 'zarn-all-topics-card'],
    required: [],
  },
];

describe.each(pages)('the $page page', ({ component, order, required }) => {
  /** The page's template alone: its cards stay unrendered elements. */
  function render(): HTMLElement {
    TestBed.overrideComponent(component, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('shows the home header on top of a scrolling column of its cards, in their order', () => {
    const host = render();
    expect(Array.from(host.children, (e) => e.tagName.toLowerCase())).toEqual([
      'zarn-home-header',
      'ion-content',
    ]);
    const cards = Array.from(host.querySelector('ion-content')!.children, (e) => e.tagName.toLowerCase());
    expect(cards).toEqual(order.filter((card) => cards.includes(card)));
    expect(cards).toEqual(expect.arrayContaining(required));
  });
});

describe('the in-progress card on the pages', () => {
  it.each([
    { page: 'home', component: HomePage, single: true },
    { page: 'take quiz', component: TakeQuizPage, single: undefined },
    { page: 'results', component: ResultsPage, single: undefined },
  ])('is in single mode on $page only', ({ component, single }) => {
    TestBed.overrideComponent(component, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const card = fixture.nativeElement.querySelector('zarn-in-progress-quizzes-card');
    expect(card.single).toBe(single);
  });
});
