/*
 * Drives the network service with simulated browser events and reads its signal after each one.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatusService } from './network-status.service';

describe('NetworkStatusService on the web', () => {
  it("follows the browser's offline and online events", () => {
    // Injecting comes first because the constructor attaches the listeners. Dispatching runs them
    // synchronously, so the signal can be read on the next line.
    const network = TestBed.inject(NetworkStatusService);
    expect(network.online(), 'online at start, as the browser says').toBe(true);

    window.dispatchEvent(new Event('offline'));
    expect(network.online(), 'offline after the offline event').toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(network.online(), 'online again after the online event').toBe(true);
  });
});
