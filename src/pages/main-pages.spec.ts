/*
 * Checks the page components by their templates alone: which cards they hold, in what order, and
 * which settings they pass on. The imports of each page are emptied and unknown elements allowed,
 * so the cards stay bare elements and none of their code runs. Tables of pages drive most of the
 * tests, and `render` steps through enough tasks for a page built in stages to be complete before
 * it is examined. The test of the stages themselves renders the home page on its own and stops
 * after one task.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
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

/** The page's template alone, its cards unrendered elements, once every card it builds in later tasks is in. */
async function render(component: Type<unknown>): Promise<ComponentFixture<unknown>> {
  // With the imports gone, Angular would reject the card elements and their bindings but for this
  // schema. The override has to come before the component is created.
  TestBed.overrideComponent(component, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  // The home page counts from 1 to 5, which takes four tasks with a render after each; the fifth
  // round is to spare.
  for (let task = 0; task < 5; task++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
  return fixture;
}

/**
 * Takes direct children only, in page order, and throws if the page has no `ion-content` yet.
 */
const cardsOf = (host: HTMLElement) =>
  Array.from(host.querySelector('ion-content')!.children, (e) => e.tagName.toLowerCase());

describe.each(pages)('the $page page', ({ component, order }) => {
  it('shows the home header on top of a scrolling column of its cards, in their order', async () => {
    const host: HTMLElement = (await render(component)).nativeElement;
    // A card placed outside the scrolling column would show up here as a further child.
    expect(Array.from(host.children, (e) => e.tagName.toLowerCase())).toEqual([
      'zarn-home-header',
      'ion-content',
    ]);
    expect(cardsOf(host)).toEqual(order);
  });
});

describe('the home page', () => {
  // The count starts at 1 and the template asks for more than 1, so the first render is empty. The
  // first task makes it 2, which brings the header and an `ion-content` without cards, as the
  // first card needs 3.
  it('builds its header a task after the tabs, alone: the cards follow in later tasks', async () => {
    TestBed.overrideComponent(HomePage, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('zarn-home-header'), 'nothing in the first render').toBeNull();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(host.querySelector('zarn-home-header'), 'the header a task later').not.toBeNull();
    expect(cardsOf(host), 'no card with the header').toEqual([]);
  });
});

describe('the card settings on the pages', () => {
  // A row whose value is `undefined` checks that the page leaves that setting unset.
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
  ])('$page gives $card $property $value', async ({ component, card, property, value }) => {
    const fixture = await render(component);
    const element: HTMLElement = fixture.nativeElement.querySelector(card);
    // A binding such as `[single]` lands on the bare element as a property, while plain
    // `tabView="modules"` is only an attribute, so both are looked up. The last step turns the
    // null of a missing attribute into the `undefined` used in the table.
    const given =
      (element as unknown as Record<string, unknown>)[property] ??
      element.getAttribute(property) ??
      undefined;
    expect(given).toBe(value);
  });
});
