import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomePage } from './home/home.page';
import { ModulesPage } from './modules/modules.page';
import { ResultsPage } from './results/results.page';
import { TakeQuizPage } from './take-quiz/take-quiz.page';

/** The cards each page shows, top to bottom. */
const pages: { page: string; component: Type<unknown>; order: string[] }[] = [
  {
    page: 'home',
    component: HomePage,
    order: ['zarn-welcome-card', 'zarn-focus-area-card', 'zarn-in-progress-quizzes-card'],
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
  },
  {
    page: 'results',
    component: ResultsPage,
    order: [
      'zarn-overall-quiz-results-data-card',
      'zarn-progress-chart-card',
      'zarn-topics-chart-card',
      'zarn-overall-daily-quiz-results-data-card',
      'zarn-best-worst-performances-card',
      'zarn-completed-quizzes-card',
      'zarn-in-progress-quizzes-card',
    ],
  },
  {
    page: 'modules',
    component: ModulesPage,
    order: ['zarn-focus-area-card', 'zarn-best-worst-performances-card', 'zarn-all-topics-card'],
  },
];

describe.each(pages)('the $page page', ({ component, order }) => {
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
    expect(cards).toEqual(order);
  });
});

describe('the card settings on the pages', () => {
  it.each([
    {
      page: 'home',
      component: HomePage,
      card: 'zarn-in-progress-quizzes-card',
      property: 'single',
      value: true,
    },
    {
      page: 'take quiz',
      component: TakeQuizPage,
      card: 'zarn-in-progress-quizzes-card',
      property: 'single',
      value: undefined,
    },
    {
      page: 'results',
      component: ResultsPage,
      card: 'zarn-in-progress-quizzes-card',
      property: 'single',
      value: undefined,
    },
    {
      page: 'results',
      component: ResultsPage,
      card: 'zarn-overall-daily-quiz-results-data-card',
      property: 'view',
      value: 'tab',
    },
    {
      page: 'home',
      component: HomePage,
      card: 'zarn-focus-area-card',
      property: 'tabView',
      value: undefined,
    },
    {
      page: 'modules',
      component: ModulesPage,
      card: 'zarn-focus-area-card',
      property: 'tabView',
      value: 'modules',
    },
  ])('$page gives $card $property $value', ({ component, card, property, value }) => {
    TestBed.overrideComponent(component, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement.querySelector(card);
    const given =
      (element as unknown as Record<string, unknown>)[property] ??
      element.getAttribute(property) ??
      undefined;
    expect(given).toBe(value);
  });
});
