/*
 * Tests opening and closing sheets against a stub controller, so no overlay element is made. The
 * stub's `create` and the sheet it returns write into `steps`, which shows the order of the calls,
 * while `dismiss` gets its outcome from each closing test. The stub sits behind the token as a
 * function returning a promise, the shape Sheets awaits before each use.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MODAL_CONTROLLER } from './overlay-controllers';
import { Sheets } from './sheets';

@Component({ selector: 'zarn-some-sheet', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SomeSheetComponent {}

describe('Sheets', () => {
  let steps: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let sheets: Sheets;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    create = vi.fn(async () => {
      steps.push('create');
      return { present: async () => void steps.push('present') };
    });
    dismiss = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: MODAL_CONTROLLER, useValue: () => Promise.resolve({ create, dismiss }) }],
    });
    // Injected after the providers are set, because Sheets reads the token in a field initializer.
    sheets = TestBed.inject(Sheets);
  });

  // Gives `console.info` back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('creates the sheet under the shared id with its style class, then shows it', async () => {
    await sheets.open(SomeSheetComponent, 'daily-questions-modal', {
      componentProps: { day: '2025-01-05' },
      beforePresent: () => steps.push('before present'),
    });
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: SomeSheetComponent,
      cssClass: 'daily-questions-modal',
      id: 'overlay-modal',
      componentProps: { day: '2025-01-05' },
      htmlAttributes: { 'aria-label': 'Daily Question' },
    });
    expect(steps).toEqual(['create', 'before present', 'present']);
  });

  it('names a sheet by its style class unless told otherwise', async () => {
    await sheets.open(SomeSheetComponent, 'edit-focus-areas-modal');
    // The label given wins over the class's own name: without it this sheet would be called
    // 'Custom Quiz Options', as in the test below.
    await sheets.open(SomeSheetComponent, 'create-custom-quiz-modal', { label: 'New Recipe' });
    expect(create.mock.calls.map(([options]) => options.htmlAttributes)).toEqual([
      { 'aria-label': 'Focus Areas' },
      { 'aria-label': 'New Recipe' },
    ]);
  });

  it('passes no component inputs when given none', async () => {
    await sheets.open(SomeSheetComponent, 'create-custom-quiz-modal');
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: SomeSheetComponent,
      cssClass: 'create-custom-quiz-modal',
      id: 'overlay-modal',
      componentProps: undefined,
      htmlAttributes: { 'aria-label': 'Custom Quiz Options' },
    });
  });

  it.each([
    { case: 'a sheet is open', outcome: () => Promise.resolve(true), logged: 'overlay dismissed' },
    {
      case: 'no sheet is open',
      // `close` ignores the reason of a rejection, so only the logged note tells this case from
      // the other.
      outcome: () => Promise.reject('overlay does not exist'),
      logged: 'no overlay modal',
    },
  ])('closes by id without waiting and logs when $case', async ({ outcome, logged }) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    dismiss.mockImplementation(outcome);
    expect(sheets.close()).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    // `close` returns nothing to wait for. A timer task runs after the microtasks of its promise
    // chain, so the note has been written by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined, 'overlay-modal');
    expect(log).toHaveBeenCalledExactlyOnceWith(logged);
  });

  it('closes the topmost sheet for a back arrow', async () => {
    dismiss.mockResolvedValue(true);
    expect(await sheets.closeTopmost()).toBe(true);
    // No id is passed here, unlike `close`, so the controller is left to pick the sheet.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('answers false and logs when the back arrow finds no sheet', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    dismiss.mockImplementation(() => Promise.reject('overlay does not exist'));
    // The `await` inside the try block of `closeTopmost` turns this rejection into false;
    // returning the bare promise would let it through to the caller.
    expect(await sheets.closeTopmost()).toBe(false);
    expect(log).toHaveBeenCalledExactlyOnceWith('no overlay modal');
  });
});
