/*
 * Tests how toasts are built and when they are held back, without a real overlay. The toast
 * controller is replaced by a stub whose create call is a spy, and a shared list of steps records
 * the order of creating and presenting. Both are renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatusService } from '../platform/network-status.service';
import { TOAST_CONTROLLER } from '../ui/overlay-controllers';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let steps: string[];
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    // The stub toast offers present alone, and each stage logs itself, so a toast created but
    // never shown would leave just "create" in the list.
    create = vi.fn(async () => (steps.push('create'), { present: async () => void steps.push('present') }));
    TestBed.configureTestingModule({
      providers: [{ provide: TOAST_CONTROLLER, useValue: async () => ({ create }) }],
    });
  });

  // The last row gives neither duration nor style, which fixes the defaults: 1500 ms, an empty
  // class and no colour.
  it.each<{ call: Parameters<ToastService['presentToast']>; options: object }>([
    {
      call: ['bottom', 'Error fetching token', 3000, 'error'],
      options: {
        position: 'bottom',
        message: 'Error fetching token',
        duration: 3000,
        cssClass: 'error',
        color: 'danger',
      },
    },
    {
      call: ['bottom', 'Custom quiz saved', 3000, 'success'],
      options: {
        position: 'bottom',
        message: 'Custom quiz saved',
        duration: 3000,
        cssClass: 'success',
        color: 'success',
      },
    },
    {
      call: ['top', 'Hello'],
      options: { position: 'top', message: 'Hello', duration: 1500, cssClass: '', color: undefined },
    },
  ])('shows $call.1 with the given position, duration and style', async ({ call, options }) => {
    await TestBed.inject(ToastService).presentToast(...call);
    expect(create).toHaveBeenCalledExactlyOnceWith(options);
    expect(steps).toEqual(['create', 'present']);
  });

  it('offline, leaves failures to the offline bar and still confirms', async () => {
    // The override has to come before the first inject, because the service reads the online
    // signal while it is being constructed.
    TestBed.overrideProvider(NetworkStatusService, { useValue: { online: () => false } });
    const toasts = TestBed.inject(ToastService);
    await toasts.presentToast('bottom', 'Load Quiz Error', 3000, 'error');
    await toasts.presentToast('bottom', 'Quiz saved', 3000, 'success');
    // Of the two calls, the error never reaches create, so the single recorded message is the
    // confirmation.
    expect(create.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual([
      'Quiz saved',
    ]);
  });
});
