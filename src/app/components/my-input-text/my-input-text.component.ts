import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton, IonCol, IonIcon, IonRow, IonTextarea } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { paperPlane } from '../icons/paper-plane';

/** The message box with its send button; the host does the sending. */
@Component({
  selector: 'my-input-text',
  templateUrl: './my-input-text.component.html',
  styleUrl: './my-input-text.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRow, IonCol, IonTextarea, IonButton, IonIcon],
})
export class MyInputTextComponent {
  /** Off: the host empties the box itself (with `clear`) once what was sent is safely written. */
  readonly clearOnSend = input(true);
  readonly messageInput = signal('');
  /** Blanks count as text: they are sent unchanged. */
  readonly canSend = computed(() => this.messageInput() !== '');

  // The hosts bind (onMessageSend) by this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onMessageSend = output<string>();

  constructor() {
    addIcons({ 'paper-plane': paperPlane });
  }

  protected onInput(value: string | null | undefined): void {
    this.messageInput.set(value ?? '');
  }

  sendMessage(): void {
    const text = this.messageInput();
    if (text === '') return;
    this.onMessageSend.emit(text);
    if (this.clearOnSend()) this.clear();
  }

  clear(): void {
    this.messageInput.set('');
  }
}
