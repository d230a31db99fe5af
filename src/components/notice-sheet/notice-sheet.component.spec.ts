/*
 * Follows one notice sheet from opening to removal, inside a small host page that keeps it only
 * while there is a heading. OK closes the sheet, its dismissed output clears the heading, and the
 * next change detection removes the element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { NoticeSheetComponent } from './notice-sheet.component';
import { nextSheetPresented } from '../../testing/sheet-presented';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoticeSheetComponent],
  template: `
    @if (heading(); as text) {
      <zarn-notice-sheet sheetId="news" [heading]="text" (dismissed)="heading.set(undefined)" />
    }
  `,
})
class PageWithNews {
  readonly heading = signal<string | undefined>('Focus Area Added');
}

describe('NoticeSheetComponent', () => {
  it('opens with its heading as text and name, and OK closes it for the page to drop', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PageWithNews);
    fixture.detectChanges();
    // Read before the toolkit hands the name on to its dialog inside.
    expect(fixture.debugElement.query(By.css('#news')).attributes['aria-label'], 'named by its heading').toBe(
      'Focus Area Added',
    );
    await nextSheetPresented();
    // Looked up in the whole document, since Ionic moves a presented modal out of its place in the
    // page.
    const sheet = document.querySelector('#news') as HTMLIonModalElement;
    expect(sheet.querySelector('h2')?.textContent?.trim()).toBe('Focus Area Added');
    (sheet.querySelector('ion-button') as HTMLElement).click();
    // Passes the closed state on to the modal's isOpen, which starts the dismissal.
    fixture.detectChanges();
    // The sheet's closing animation runs first; a loaded machine can take over a second for it.
    await vi.waitFor(
      () => expect(fixture.componentInstance.heading(), 'dismissed reached the page').toBeUndefined(),
      { timeout: 4000 },
    );
    fixture.detectChanges();
    expect(document.querySelector('#news'), 'the page dropped the sheet').toBeNull();
  });
});
