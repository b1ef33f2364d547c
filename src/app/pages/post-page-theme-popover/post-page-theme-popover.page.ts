import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonItem, IonList, IonRadio, IonRadioGroup } from '@ionic/angular/standalone';
import { NavParams } from '../../core/navigation/nav-params';
import {
  READING_BACKGROUNDS,
  READING_FONTS,
  ReadingBackground,
  ReadingFontSize,
  fontFamilyName,
  getColorName,
  paintBackground,
} from './reading-theme';

const elementParam = (value: unknown): HTMLElement | null => (value instanceof HTMLElement ? value : null);

/**
 * Text size, background and font of the article shown beneath. It works on the article view's own
 * elements and reads the current choice back from them, so reopening it shows what was chosen.
 */
@Component({
  selector: 'page-post-page-theme-popover',
  templateUrl: './post-page-theme-popover.page.html',
  styleUrl: './post-page-theme-popover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonList, IonItem, IonRadioGroup, IonRadio],
})
export class PostPageThemePopoverPage {
  private readonly params = inject(NavParams);
  private readonly contentEle = elementParam(this.params.get('contentEle'));
  private readonly textEle = elementParam(this.params.get('textEle'));

  readonly colors = READING_BACKGROUNDS;
  readonly fonts = READING_FONTS;
  /** Without the article's elements (opened by its bare address) there is nothing to change. */
  readonly usable = !!this.contentEle && !!this.textEle;
  readonly background = signal(getColorName(this.contentEle?.style.backgroundColor));
  readonly fontFamily = signal<string | null>(null);

  constructor() {
    this.setFontFamily();
  }

  setFontFamily(): void {
    this.fontFamily.set(fontFamilyName(this.textEle?.style.fontFamily));
  }

  changeBackground(background: ReadingBackground): void {
    if (!this.contentEle || !this.textEle) return;
    this.background.set(background.name);
    paintBackground(this.contentEle, this.textEle, background);
  }

  /** Sets the keyword again rather than adding to it: three sizes in all. */
  changeFontSize(size: ReadingFontSize): void {
    if (this.textEle) this.textEle.style.fontSize = size;
  }

  chooseFont(font: unknown): void {
    if (typeof font !== 'string' || !(READING_FONTS as readonly string[]).includes(font)) return;
    this.fontFamily.set(font);
    this.changeFontFamily();
  }

  changeFontFamily(): void {
    const font = this.fontFamily();
    if (font && this.textEle) this.textEle.style.fontFamily = font;
  }
}
