import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';

/** A user's spaced-review card for one question, as stored. */
export interface ReviewState {
  due: Date;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: Date;
}

/** Our rating rule: a wrong answer is "Again", a right one "Good". */
export function ratingFor(correct: boolean): Grade {
  return correct ? Rating.Good : Rating.Again;
}

// Default parameters: retention 0.9, learning steps 1 and 10 minutes, no fuzz.
const scheduler = fsrs();

function cardOf(state: ReviewState): Card {
  return {
    due: state.due,
    stability: state.stability,
    difficulty: state.difficulty,
    // The scheduler derives the elapsed time from last_review; this copy is only informative.
    elapsed_days: 0,
    scheduled_days: state.scheduledDays,
    learning_steps: state.learningSteps,
    reps: state.reps,
    lapses: state.lapses,
    state: state.state,
    last_review: state.lastReview,
  };
}

/**
 * The card after one answer at `at`. Live saves and the rebuild from stored history both go through
 * here, so that they cannot drift apart.
 */
export function nextReviewState(previous: ReviewState | undefined, correct: boolean, at: Date): ReviewState {
  // An answer stamped before the last review (clocks of two servers) counts as given at that review.
  const when = previous && at < previous.lastReview ? previous.lastReview : at;
  const card = previous ? cardOf(previous) : createEmptyCard(when);
  const { card: next } = scheduler.next(card, when, ratingFor(correct));
  return {
    due: next.due,
    stability: next.stability,
    difficulty: next.difficulty,
    scheduledDays: next.scheduled_days,
    learningSteps: next.learning_steps,
    reps: next.reps,
    lapses: next.lapses,
    state: next.state,
    lastReview: next.last_review ?? when,
  };
}
