import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  DOCUMENT,
  EnvironmentInjector,
  inject,
  Injectable,
  Type,
} from '@angular/core';
import { AnswerCardComponent } from '@components/answer-card/answer-card.component';
import { AttemptInfoCardComponent } from '@components/attempt-info-card/attempt-info-card.component';
import { QuestionInfoCardComponent } from '@components/question-info-card/question-info-card.component';
import { QuizHeaderComponent } from '@components/quiz-header/quiz-header.component';
import { Answer } from '@core/models/answer';
import { Question } from '@core/models/question';
import { whenIdle } from '@core/ui/when-idle';
import { registerSlider } from './slide-engine';

/** Out of sight and out of reach, but styled and laid out as the screen would be. */
const HOST_STYLE =
  'position:fixed;inset:0;z-index:-1;visibility:hidden;pointer-events:none;overflow:hidden;contain:strict';

const sample = new Question({
  text: '<p>Sample stem</p>',
  answers: [
    new Answer({ letter: 'A', text: '<p>Sample choice</p>', isCorrect: true, explanation: '<p>Why</p>' }),
  ],
});

/**
 * What a quiz screen's first render pays once a page (the toolkit's elements defined and their styles made, the
 * icons read, the HTML sanitizer set up, each component's template first created), paid ahead in idle time: each
 * part of a slide is made once out of sight, a part an idle task, and removed with the next. A quiz screen made
 * meanwhile stops it, as its own render then pays the rest. The slider's element is only defined: a slider made
 * here would save little (it makes its styles per instance), in an idle task long enough to keep a tap waiting.
 */
@Injectable({ providedIn: 'root' })
export class QuizScreenWarmUp {
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  private host?: HTMLElement;
  private made?: ComponentRef<unknown>;
  private started = false;
  private stopped = false;

  private readonly steps: (() => void)[] = [
    registerSlider,
    () => this.make(AnswerCardComponent, { answer: sample.answers![0], selected: true }),
    () => this.make(AttemptInfoCardComponent, { attempted: true, correctLetter: 'A' }),
    () => this.make(QuestionInfoCardComponent, { title: 'Question 1 of 1', question: sample }),
    () => this.make(QuizHeaderComponent, {}),
  ];

  start(): void {
    if (this.started) return;
    this.started = true;
    this.next(0);
  }

  /** A quiz screen is being made: nothing more is warmed, and what was made out of sight goes. */
  stop(): void {
    this.stopped = true;
    this.clear();
    this.host?.remove();
    this.host = undefined;
  }

  private next(step: number): void {
    whenIdle(this.document.defaultView, () => {
      if (this.stopped) return;
      this.clear();
      if (step === this.steps.length) {
        this.stop();
        return;
      }
      this.steps[step]!();
      this.next(step + 1);
    });
  }

  private hostElement(): HTMLElement {
    if (this.host === undefined) {
      this.host = this.document.createElement('div');
      this.host.setAttribute('style', HOST_STYLE);
      this.host.setAttribute('aria-hidden', 'true');
      this.host.inert = true;
      this.document.body.append(this.host);
    }
    return this.host;
  }

  private make<T>(component: Type<T>, inputs: Record<string, unknown>): void {
    const host = this.hostElement().appendChild(this.document.createElement('div'));
    const ref = createComponent(component, { environmentInjector: this.injector, hostElement: host });
    for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.made = ref;
  }

  private clear(): void {
    this.made?.destroy();
    this.made = undefined;
    this.host?.replaceChildren();
  }
}
