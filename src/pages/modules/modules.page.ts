/*
 * Lays out a header above a scrolling column of three cards, with no logic of its own. Everything
 * is in the first render, unlike the home page, which brings its parts in by stages. The focus
 * area card alone is given a setting, as a fixed string in the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';
import { FocusAreaCardComponent } from '@components/focus-area-card/focus-area-card.component';
import { BestWorstPerformancesCardComponent } from '@components/best-worst-performances-card/best-worst-performances-card.component';
import { AllTopicsCardComponent } from '@components/all-topics-card/all-topics-card.component';

@Component({
  selector: 'zarn-modules-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HomeHeaderComponent,
    IonContent,
    FocusAreaCardComponent,
    BestWorstPerformancesCardComponent,
    AllTopicsCardComponent,
  ],
  template: `
    <zarn-home-header />
    <ion-content>
      <zarn-focus-area-card tabView="modules" />
      <zarn-best-worst-performances-card />
      <zarn-all-topics-card />
    </ion-content>
  `,
})
export class ModulesPage {}
