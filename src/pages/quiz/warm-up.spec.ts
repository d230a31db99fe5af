/*
 * Runs the warm-up against the real components and the real document, one idle task at a time, and
 * records which part of a slide stands out of sight after each. The recorded list proves both the
 * order of the parts and that one is removed before the next is made. A second run stops the
 * warm-up midway and shows that the tasks after it make nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { quizStoreState } from '../../testing/quiz-fixtures';
import { QuizScreenWarmUp } from './warm-up';

describe('QuizScreenWarmUp', () => {
  /** What each idle task left out of sight: the marks of the part made in it. */
  let seen: string[];

  // Each selector matches markup that one part alone renders, so a part left behind shows up as a
  // joined name such as 'choice+verdict'.
  const marks: [string, string][] = [
    ['choice', '.choice'],
    ['verdict', '[role="status"] .result'],
    ['question', '.title-line h2'],
    ['header', 'zarn-header-base'],
  ];

  function setUp(): QuizScreenWarmUp {
    seen = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState({}) }),
        { provide: Sheets, useValue: {} },
        { provide: NavigationService, useValue: {} },
        { provide: CustomQuizDetailService, useValue: {} },
      ],
    });
    return TestBed.inject(QuizScreenWarmUp);
  }

  // The warm-up appends its host straight to the body, so looking at the body's own children is
  // enough.
  const outOfSight = () =>
    Array.from(document.body.children).filter((child) => child.getAttribute('aria-hidden') === 'true');

  /** Runs the waiting idle tasks one by one, noting after each what stands out of sight. */
  async function runTasks(count: number): Promise<void> {
    for (let task = 0; task < count; task += 1) {
      // A zero timeout lets one waiting task run; that task queues its successor, which the next
      // turn of the loop picks up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const hosts = outOfSight() as HTMLElement[];
      const found = marks.filter(([, selector]) => hosts.some((host) => host.querySelector(selector)));
      // 'gone' means no host in the body, 'empty' a host with none of the marks in it.
      seen.push(found.map(([name]) => name).join('+') || (hosts.length === 0 ? 'gone' : 'empty'));
      for (const host of hosts) {
        // If `inert` is false the expression gives false rather than 'hidden', so one check covers
        // both properties.
        expect(host.inert && host.style.visibility, 'the parts stand hidden and out of reach').toBe('hidden');
      }
    }
  }

  it('makes each part of a slide once, one a task, out of sight, and leaves nothing behind', async () => {
    const warmUp = setUp();
    warmUp.start();
    warmUp.start();
    // Custom elements stay defined for the life of the page, so this holds only while no earlier
    // test has registered the slider; keep this test first.
    expect(customElements.get('swiper-container'), 'the slider not defined before').toBeUndefined();
    // Five steps and the closing task make six; two more show that nothing follows, even after the
    // second `start`.
    await runTasks(8);
    expect(customElements.get('swiper-container'), "the slider's element defined").toBeDefined();
    expect(seen, "the slider's element, then one part a task, then nothing").toEqual([
      'gone',
      'choice',
      'verdict',
      'question',
      'header',
      'gone',
      'gone',
      'gone',
    ]);
  });

  it('stops when a quiz screen is made, and takes away what it had made', async () => {
    const warmUp = setUp();
    warmUp.start();
    await runTasks(3);
    // The fourth task is already queued here; it runs, finds the stop flag and returns before
    // making the question.
    warmUp.stop();
    await runTasks(3);
    expect(seen, 'nothing made after the stop').toEqual([
      'gone',
      'choice',
      'verdict',
      'gone',
      'gone',
      'gone',
    ]);
  });
});
