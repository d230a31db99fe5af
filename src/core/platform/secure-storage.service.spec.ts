/*
 * Runs the three calls in sequence on one key, so every expectation rests on the step before it:
 * null at first, then the written value, then null again after removal.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorageService } from './secure-storage.service';

describe('SecureStorageService on the web', () => {
  it('keeps, reads and removes a value through the plugin it loads on first use', async () => {
    const storage = TestBed.inject(SecureStorageService);
    expect(await storage.get('code_verifier'), 'nothing kept yet').toBeNull();
    await storage.set('code_verifier', 'verifier~1');
    expect(await storage.get('code_verifier'), 'the value kept').toBe('verifier~1');
    await storage.remove('code_verifier');
    expect(await storage.get('code_verifier'), 'gone once removed').toBeNull();
  });
});
