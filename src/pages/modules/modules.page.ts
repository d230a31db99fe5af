import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HomeHeaderComponent } from '@components/home-header/home-header.component';

@Component({
  selector: 'zarn-modules-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HomeHeaderComponent, IonContent],
  template: `
    <zarn-home-header />
    <ion-content />
  `,
})
export class ModulesPage {}
