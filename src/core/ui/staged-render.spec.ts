/*
 * Tests how parts are released over time, with small hosts whose only text is the number of parts
 * on show. Each round waits for one task and then runs change detection, because a part joins the
 * queue only in a hook that follows a render.
 */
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

@Component({
  selector: 'zarn-two-staged-hosts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StagedHostComponent],
  template: `<zarn-staged-host /><zarn-staged-host />`,
})
class TwoHostsComponent {}

/**
 * Timers of equal delay fire in the order they were set, so a wait begun after a render ends after
 * the part that render queued.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('stagedRender', () => {
  it('shows one part at first, then one more in each task after a render, up to the count', async () => {
    const fixture = TestBed.createComponent(StagedHostComponent);
    fixture.detectChanges();
    const seen = [fixture.componentInstance.shown()];
    // Two rounds take the count from 1 to 3, where no further hook is set; the other two show that
    // it stays there.
    for (let task = 0; task < 4; task++) {
      await nextTask();
      fixture.detectChanges();
      seen.push(fixture.componentInstance.shown());
    }
    expect(seen, 'the parts shown after each task').toEqual([1, 2, 3, 3, 3]);
  });

  it('shows the next parts of screens made together one a task, in turn', async () => {
    const fixture = TestBed.createComponent(TwoHostsComponent);
    fixture.detectChanges();
    const seen = [fixture.nativeElement.textContent];
    // Both hosts queue their second part in the first render, and a task releases one: '11', '21',
    // '22'. Four rounds release everything, and the fifth must change nothing.
    for (let task = 0; task < 5; task++) {
      await nextTask();
      fixture.detectChanges();
      seen.push(fixture.nativeElement.textContent);
    }
    expect(seen, 'the parts of each screen after each task').toEqual(['11', '21', '22', '32', '33', '33']);
  });

  it('adds nothing once its screen has gone', async () => {
    const fixture = TestBed.createComponent(StagedHostComponent);
    fixture.detectChanges();
    const { shown } = fixture.componentInstance;
    // The second part is already queued at this point; when its turn comes it finds the screen
    // gone and leaves the count alone.
    fixture.destroy();
    await nextTask();
    await nextTask();
    expect(shown(), 'still the first part').toBe(1);
  });
});
