/*
 * Prepares the numbered class names of the blocks that the template draws for the chosen
 * animation.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Numbers start at 1, as the class names do: `blocks(3, (n) => `bounce${n}`)` gives bounce1,
 * bounce2, bounce3.
 */
const blocks = (count: number, classOf: (n: number) => string): string[] =>
  Array.from({ length: count }, (_, i) => classOf(i + 1));

/** Loading animation picked by exact name; any other name draws nothing. */
@Component({
  selector: 'my-spinner',
  templateUrl: './my-spinner.component.html',
  styleUrl: './my-spinner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MySpinnerComponent {
  readonly name = input<string | null | undefined>(undefined);

  protected readonly cubes = blocks(9, (n) => `sk-cube sk-cube${n}`);
  protected readonly bounces = blocks(3, (n) => `bounce${n}`);
  protected readonly circleDots = blocks(12, (n) => `sk-circle${n} sk-child`);
}
