/*
 * Prints a caption, column headings and rows of ready-made strings as an HTML table. Headings and
 * cells are matched by position alone and tracked by index, so equal texts in a row or column are
 * no problem.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A chart's figures as a plain table: its "Show as table" view. */
@Component({
  selector: 'zarn-chart-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table>
      <caption>
        {{
          caption()
        }}
      </caption>
      <thead>
        <tr>
          @for (column of columns(); track $index) {
            <th scope="col">{{ column }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (row of rows(); track $index) {
          <tr>
            @for (cell of row; track $index) {
              <td>{{ cell }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    table {
      width: 100%;
      border-collapse: collapse;
      font-size: 13px;
    }
    th,
    td {
      padding: 4px;
      text-align: left;
      border-bottom: 1px solid rgba(var(--ion-color-medium-rgb), 0.3);
    }
    caption {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class ChartTableComponent {
  /** Read by screen readers only: the card's title says it already. */
  readonly caption = input.required<string>();
  readonly columns = input.required<readonly string[]>();
  /**
   * An inner array is one table row, its cells in the order of columns; the lengths are not
   * compared, so a short row ends early. New figures need a new array, as a change inside the old
   * one does not notify the signal.
   */
  readonly rows = input.required<readonly (readonly string[])[]>();
}
