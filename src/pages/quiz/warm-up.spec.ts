import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { quizStoreState } from '../../testing/quiz-fixtures';
import { SLIDE_ENGINE, SlideEngine } from './slide-engine';
import { QuizScreenWarmUp } from './warm-up';

describe('QuizScreenWarmUp', () => {
  /** What each idle task left out of sight: the marks of the part made in it. */
  let seen: string[];
  let sliders: HTMLElement[];

  const marks: [string, string][] = [
    ['slider', 'swiper-container'],
    ['choice', 'ion-card.choice'],
    ['verdict', '[role="status"] ion-card'],
    ['question', '.question-card h2'],
    ['header', 'zarn-header-base'],
  ];

  function setUp(): QuizScreenWarmUp {
    seen = [];
    sliders = [];
    const engine: SlideEngine = (host) => {
      sliders.push(host);
      return {
        activeIndex: () => 0,
        slideTo: () => undefined,
        slideNext: () => undefined,
        update: () => undefined,
      };
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState({}) }),
        { provide: SLIDE_ENGINE, useValue: engine },
        { provide: Sheets, useValue: {} },
        { provide: NavigationService, useValue: {} },
        { provide: CustomQuizDetailService, useValue: {} },
      ],
    });
    return TestBed.inject(QuizScreenWarmUp);
  }

  const outOfSight = () =>
    Array.from(document.body.children).filter((child) => child.getAttribute('aria-hidden') === 'true');

  /** Runs the waiting idle tasks one by one, noting after each what stands out of sight. */
  async function runTasks(count: number): Promise<void> {
    for (let task = 0; task < count; task += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const hosts = outOfSight() as HTMLElement[];
      const found = marks.filter(([, selector]) => hosts.some((host) => host.querySelector(selector)));
      seen.push(found.map(([name]) => name).join('+') || (hosts.length === 0 ? 'gone' : 'empty'));
      for (const host of hosts) {
        expect(host.inert && host.style.visibility, 'the parts stand hidden and out of reach').toBe('hidden');
      }
    }
  }

  it('makes each part of a slide once, one a task, out of sight, and leaves nothing behind', async () => {
    const warmUp = setUp();
    warmUp.start();
    warmUp.start();
    await runTasks(8);
    expect(seen, 'one part a task, then nothing').toEqual([
      'slider',
      'choice',
      'verdict',
      'question',
      'header',
      'gone',
      'gone',
      'gone',
    ]);
    expect(
      sliders.map((slider) => slider.querySelectorAll('.swiper-slide').length),
      'one slider, with slides',
    ).toEqual([2]);
  });

  it('stops when a quiz screen is made, and takes away what it had made', async () => {
    const warmUp = setUp();
    warmUp.start();
    await runTasks(2);
    warmUp.stop();
    await runTasks(3);
    expect(seen, 'nothing made after the stop').toEqual(['slider', 'choice', 'gone', 'gone', 'gone']);
  });
});
