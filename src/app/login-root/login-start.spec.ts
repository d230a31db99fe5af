/*
 * Tables of addresses for the decision between the login screen alone and the whole app, with the
 * expected answer beside each; no component or injector is needed.
 */
import { startsOnLoginScreen } from './login-start';

describe('startsOnLoginScreen', () => {
  // Only a parameter named exactly 'code' counts, even with an empty value, so 'barcode' does not.
  // Paths are compared whole and by case: 'Home' and 'home/1' are not in the list.
  it.each([
    { address: 'http://localhost:8100/', login: true },
    { address: 'http://localhost:8100/login', login: true },
    { address: 'http://localhost:8100/home', login: true },
    { address: 'http://localhost:8100/quiz', login: true },
    { address: 'http://localhost:8100/results?tab=2#top', login: true },
    { address: 'http://localhost:8100/home?barcode=1', login: true },
    { address: 'http://localhost:8100/home?code=abc', login: false },
    { address: 'http://localhost:8100/home?state=1&code=', login: false },
    { address: 'http://localhost:8100/no/such/screen', login: false },
    { address: 'http://localhost:8100/home/1', login: false },
    { address: 'http://localhost:8100/Home', login: false },
  ])('on the web, $address → login screen alone: $login', ({ address, login }) => {
    expect(startsOnLoginScreen(address, 'http://localhost:8100/', false), address).toBe(login);
  });

  // With the base path '/app/', '/app/home' is cut to 'home' and '/app/' to the empty path, both
  // listed; '/home' does not begin with the base.
  it.each([
    { address: 'http://host/app/home', login: true },
    { address: 'http://host/app/', login: true },
    { address: 'http://host/home', login: false },
  ])('reads the path below the base: $address → $login', ({ address, login }) => {
    expect(startsOnLoginScreen(address, 'http://host/app/', false), address).toBe(login);
  });

  it('always starts the whole app in a shell, where the sign-in comes back into the running app', () => {
    expect(startsOnLoginScreen('capacitor://localhost/login', 'capacitor://localhost/', true)).toBe(false);
  });
});
