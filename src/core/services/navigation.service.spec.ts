import { Location } from '@angular/common';
import { BlankPage } from '../../testing/blank-page';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavigationService } from './navigation.service';

describe('NavigationService', () => {
  let navigation: NavigationService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', component: BlankPage },
          { path: 'quiz', component: BlankPage },
        ]),
      ],
    });
    navigation = TestBed.inject(NavigationService);
    router = TestBed.inject(Router);
  });

  it('records the address after redirects, once for repeated navigations', async () => {
    await router.navigateByUrl('/');
    await router.navigateByUrl('/quiz');
    await router.navigateByUrl('/quiz');
    expect(navigation.history).toEqual(['/home', '/quiz']);
  });

  it('goes back one step and keeps one entry', async () => {
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/quiz');
    navigation.back();
    expect(back).toHaveBeenCalledOnce();
    expect(navigation.history).toEqual(['/home']);
  });

  it('goes home when no entry is left', async () => {
    await router.navigateByUrl('/quiz');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    navigation.back();
    expect(navigation.history).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('home', undefined);
  });
});
