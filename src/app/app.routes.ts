import { InjectionToken } from '@angular/core';
import { Routes } from '@angular/router';
import { askBeforeLeaving, quizHeldGuard, signedInGuard, signedOutGuard } from './guards';
import { LoginPage } from './login/login.page';
import { WarmUp } from './preload-flagged.strategy';

// Loaded ahead of use once a signed-in screen is shown and idle (PreloadFlaggedStrategy).
const ready = { preload: true };

// The quiz screen's first render is paid ahead in idle time on the screen that preloaded it.
const warmQuizScreen: WarmUp = (injector) =>
  void import('@pages/quiz/warm-up').then((m) => injector.get(m.QuizScreenWarmUp).start());

const tabsPage = () => import('./tabs/tabs.page').then((m) => m.TabsPage);
const homePage = () => import('@pages/home/home.page').then((m) => m.HomePage);

/** Fetches the code of the screen a sign-in lands on, which can then load while the sign-in's code is exchanged. */
export const LANDING_SCREEN = new InjectionToken<() => Promise<unknown>>('landing screen', {
  providedIn: 'root',
  factory: () => () => Promise.all([tabsPage(), homePage()]),
});

export const routes: Routes = [
  {
    path: 'login',
    canActivate: [signedOutGuard],
    // In the first load: nearly every start shows it, and a lazy chunk would delay its Sign In.
    component: LoginPage,
  },
  {
    path: 'quiz',
    canActivate: [signedInGuard, quizHeldGuard],
    canDeactivate: [askBeforeLeaving],
    data: { ...ready, warmUp: warmQuizScreen },
    loadComponent: () => import('@pages/quiz/quiz.page').then((m) => m.QuizPage),
  },
  {
    path: '',
    loadComponent: tabsPage,
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      {
        path: 'home',
        canActivate: [signedInGuard],
        data: ready,
        loadComponent: homePage,
      },
      {
        path: 'take_quiz',
        canActivate: [signedInGuard],
        loadComponent: () => import('@pages/take-quiz/take-quiz.page').then((m) => m.TakeQuizPage),
      },
      {
        path: 'results',
        canActivate: [signedInGuard],
        data: ready,
        loadComponent: () => import('@pages/results/results.page').then((m) => m.ResultsPage),
      },
      {
        path: 'modules',
        canActivate: [signedInGuard],
        data: ready,
        loadComponent: () => import('@pages/modules/modules.page').then((m) => m.ModulesPage),
      },
    ],
  },
  {
    path: '**',
    loadComponent: () => import('@pages/not-found/not-found.page').then((m) => m.NotFoundPage),
  },
];
