import {
  DestroyRef,
  Directive,
  ElementRef,
  OnInit,
  Type,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AppNav, NavPlace } from './app-nav';

/**
 * An Ionic navigation stack that draws its pages through AppNav: the app's root stack
 * (`pageNav="root"`), the stack of one tab (`[pageNav]="index"` with `[pageNavRoot]`), or one of the
 * stacks a page holds inside it (`pageNav="inner"`, with `[pageNavShown]` true on the one it shows).
 */
@Directive({ selector: 'ion-nav[pageNav]' })
export class PageNavDirective implements OnInit {
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly appNav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageNav = input.required<'root' | 'inner' | number>();
  readonly pageNavRoot = input<Type<unknown> | null>(null);
  readonly pageNavShown = input(false);
  private readonly host = signal<HTMLElement | null>(null);

  constructor() {
    defineCustomElement();
    effect(() => {
      const shown = this.pageNavShown();
      const host = this.host();
      if (!host) return;
      untracked(() => {
        if (shown) this.appNav.innerNavShown(host, this.el);
        else if (this.appNav.innerNavOf(host) === this.el) this.appNav.innerNavShown(host, null);
      });
    });
  }

  ngOnInit(): void {
    const release = this.appNav.attachNav(this.el, this.place());
    this.destroyRef.onDestroy(() => {
      const host = this.host();
      if (host && this.appNav.innerNavOf(host) === this.el) this.appNav.innerNavShown(host, null);
      release();
    });
    const root = this.pageNavRoot();
    if (root) this.el.root = root;
  }

  private place(): NavPlace {
    const place = this.pageNav();
    if (place === 'root') return { kind: 'root' };
    if (typeof place === 'number') return { kind: 'tab', index: place };
    // The page this stack sits in: the closest Ionic page around it.
    const host = this.el.parentElement?.closest<HTMLElement>('.ion-page');
    if (!host) throw new Error('an inner stack must sit inside a page');
    this.host.set(host);
    return { kind: 'inner', host };
  }
}
