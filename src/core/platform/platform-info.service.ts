import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export type PlatformMode = 'mobileweb' | 'desktop' | 'android' | 'ios' | 'hybrid';

/** Which platform the app runs on, its ready signal, and the page address when it runs on the web. */
@Injectable({ providedIn: 'root' })
export class PlatformInfoService {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /**
   * Whether the app runs as a plain web page. A native shell puts its bridge on the page before any of the
   * app's scripts, so this is known without loading the shell's runtime.
   */
  isWeb(): boolean {
    return !this.platform.is('capacitor');
  }

  is(mode: PlatformMode): boolean {
    return this.platform.is(mode);
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }

  pageAddress(): string {
    return this.document.location.href;
  }

  /** Leaves the app's page for another address. */
  leaveFor(url: string): void {
    this.document.location.assign(url);
  }

  /** Changes the shown address without a reload or a new history entry. */
  replaceAddress(url: string): void {
    this.document.defaultView?.history.replaceState(null, '', url);
  }
}
