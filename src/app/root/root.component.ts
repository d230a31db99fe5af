import { afterNextRender, ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { OrientationService } from '@core/platform/orientation.service';
import { PlatformInfoService } from '@core/platform/platform-info.service';
import { SplashScreenService } from '@core/platform/splash-screen.service';

@Component({
  selector: 'zarn-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet id="main-content"></ion-router-outlet>
    </ion-app>
  `,
})
export class RootComponent implements OnInit {
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly orientation = inject(OrientationService);
  private readonly splashScreen = inject(SplashScreenService);

  constructor() {
    afterNextRender(() => {
      void this.platformInfo.ready().then(() => this.splashScreen.hide());
    });
  }

  ngOnInit(): void {
    if (!this.platformInfo.is('mobileweb') && !this.platformInfo.is('desktop')) {
      void this.orientation.lockPortrait();
    }
  }
}
