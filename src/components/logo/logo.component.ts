import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The product logo, drawn inline so that its letters take the colour of the surrounding text
 * (light on the primary toolbar, dark or light on pages as the colour scheme asks).
 */
@Component({
  selector: 'zarn-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 56" role="img" aria-label="PRAXO">
      <rect class="mark" x="2" y="4" width="48" height="48" rx="11" />
      <path class="letter" d="M16 42V14h11a8.5 8.5 0 0 1 0 17h-5v11z" />
      <circle class="mark" cx="27" cy="22.5" r="3" />
      <text
        x="62"
        y="41"
        font-family="Helvetica, Arial, sans-serif"
        font-size="32"
        font-weight="700"
        letter-spacing="3"
      >
        PRAXO
      </text>
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      aspect-ratio: 220 / 56;
      line-height: 0;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .mark {
      fill: var(--zarn-logo-mark, #1f5f99);
    }
    .letter {
      fill: var(--zarn-logo-letter, #ffffff);
    }
    text {
      fill: currentColor;
    }
  `,
})
export class LogoComponent {}
