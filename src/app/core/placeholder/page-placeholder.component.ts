import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavParams } from '../navigation/nav-params';

/** The body of a page that is not built yet: its name and the parameters it was opened with. */
@Component({
  selector: 'app-page-placeholder',
  template: `
    <p>Page en construction : {{ name() }}</p>
    @for (entry of params(); track entry.key) {
      <p>
        <code>{{ entry.key }}</code> = <code>{{ entry.value }}</code>
      </p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagePlaceholderComponent {
  private readonly navParams = inject(NavParams, { optional: true });
  readonly name = input.required<string>();
  readonly params = computed(() =>
    Object.entries(this.navParams?.data ?? {}).map(([key, value]) => ({ key, value: JSON.stringify(value) })),
  );
}
