import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stagedRender } from './staged-render';

@Component({
  selector: 'zarn-staged-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ shown() }}`,
})
class StagedHostComponent {
  readonly shown = stagedRender(3);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('stagedRender', () => {
  it('shows one part at first, then one more in each task after a render, up to the count', async () => {
    const fixture = TestBed.createComponent(StagedHostComponent);
    fixture.detectChanges();
    const seen = [fixture.componentInstance.shown()];
    for (let task = 0; task < 4; task++) {
      await nextTask();
      fixture.detectChanges();
      seen.push(fixture.componentInstance.shown());
    }
    expect(seen, 'the parts shown after each task').toEqual([1, 2, 3, 3, 3]);
  });

  it('adds nothing once its screen has gone', async () => {
    const fixture = TestBed.createComponent(StagedHostComponent);
    fixture.detectChanges();
    const { shown } = fixture.componentInstance;
    fixture.destroy();
    await nextTask();
    await nextTask();
    expect(shown(), 'still the first part').toBe(1);
  });
});
