import { DestroyRef, Directive, ElementRef, OnInit, Type, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AppNav } from './app-nav';

/**
 * An Ionic navigation stack that draws its pages through AppNav: the app's root stack
 * (`pageNav="root"`) or the stack of one tab (`[pageNav]="index"` with `[pageNavRoot]`).
 */
@Directive({ selector: 'ion-nav[pageNav]' })
export class PageNavDirective implements OnInit {
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly appNav = inject(AppNav);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageNav = input.required<'root' | number>();
  readonly pageNavRoot = input<Type<unknown> | null>(null);

  constructor() {
    defineCustomElement();
  }

  ngOnInit(): void {
    const place = this.pageNav();
    const release = this.appNav.attachNav(this.el, place === 'root' ? { kind: 'root' } : { kind: 'tab', index: place });
    this.destroyRef.onDestroy(release);
    const root = this.pageNavRoot();
    if (root) this.el.root = root;
  }
}
