/*
 * Follows the hand-over from the first paint to the login screen in a root component fed by a mock
 * store. A stand-alone div plays the first paint, and the test checks three moments in order: the
 * root without the screen, the screen as a page, and the first paint gone with one manifest link
 * in the head.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { selectUserId, selectUserLoading } from '@store/user/user.selectors';
import { LoginRootComponent } from './login-root.component';

describe('LoginRootComponent', () => {
  // The div and the link sit in the document itself, outside the fixture, so they would stay for
  // later tests if not removed here.
  afterEach(() => {
    document.getElementById('first-paint')?.remove();
    document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove());
  });

  it('shows the login screen a task after the root, then replaces the first paint and links the manifest', async () => {
    const firstPaint = document.createElement('div');
    firstPaint.id = 'first-paint';
    document.body.append(firstPaint);
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectUserLoading, value: false },
            { selector: selectUserId, value: undefined },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
      ],
    });
    const fixture = TestBed.createComponent(LoginRootComponent);
    fixture.detectChanges();
    const page = () => fixture.nativeElement.querySelector('ion-app > zarn-login-page.ion-page');
    expect(page(), 'the login screen with the root').toBeNull();
    expect(
      document.getElementById('first-paint'),
      'the first paint until the screen is there',
    ).not.toBeNull();
    // Two waits, because the screen is rendered first and the removal runs in an effect after that
    // render.
    await vi.waitFor(() => expect(page(), 'the login screen, as a page of the toolkit').not.toBeNull());
    await vi.waitFor(() => expect(document.getElementById('first-paint'), 'the first paint').toBeNull());
    expect(document.head.querySelectorAll('link[rel="manifest"]').length, 'manifest links').toBe(1);
  });
});
