import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A route target for tests of routing. */
@Component({ selector: 'zarn-blank-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class BlankPage {}
