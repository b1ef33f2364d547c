/*
 * Drives the message box as a user would, by an input event and a click on the button, and gathers
 * what it emits in `sent`. After each action the helpers wait for the zoneless redraw, so that the
 * button's state is current when a test reads it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MyInputTextComponent } from './my-input-text.component';

describe('my-input-text', () => {
  let fixture: ComponentFixture<MyInputTextComponent>;
  let sent: string[];

  beforeEach(async () => {
    fixture = TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection()],
    }).createComponent(MyInputTextComponent);
    sent = [];
    // An output does not replay what it emitted earlier, so the subscription is made before a test
    // acts.
    fixture.componentInstance.onMessageSend.subscribe((text) => sent.push(text));
    await fixture.whenStable();
  });

  const host = () => fixture.nativeElement as HTMLElement;
  // `disabled` is read as a property of the Ionic element, which plain `HTMLElement` does not
  // declare; hence the cast.
  const button = () => host().querySelector('ion-button') as HTMLElement & { disabled: boolean };
  const textarea = () => host().querySelector('ion-textarea') as HTMLElement;

  // Imitates the Ionic event, which carries the new text in `detail.value`.
  async function type(value: string): Promise<void> {
    textarea().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  async function pressSend(): Promise<void> {
    button().click();
    await fixture.whenStable();
  }

  it('starts empty with the send button disabled and the placeholder shown', () => {
    expect(fixture.componentInstance.messageInput()).toBe('');
    expect(button().disabled).toBe(true);
    expect(textarea().getAttribute('placeholder')).toBe('Entrez votre message');
  });

  // Nothing is trimmed: only '' blocks sending, so three blanks or a line break go out unchanged.
  it.each([['Bonjour'], ['   '], ['ligne 1\nligne 2'], [' avec blancs ']])(
    'sends %j exactly as typed, then empties and disables',
    async (text) => {
      await type(text);
      expect(button().disabled).toBe(false);
      await pressSend();
      expect(sent).toEqual([text]);
      expect(fixture.componentInstance.messageInput()).toBe('');
      expect(button().disabled).toBe(true);
    },
  );

  // Calls the method directly, past the disabled button, to prove that it has its own test for an
  // empty text.
  it('sends nothing when the box is empty', async () => {
    await type('');
    fixture.componentInstance.sendMessage();
    expect(sent).toEqual([]);
  });

  it('enables again once something new is typed', async () => {
    await type('un');
    await pressSend();
    await type('deux');
    expect(button().disabled).toBe(false);
    await pressSend();
    expect(sent).toEqual(['un', 'deux']);
  });

  // With `clearOnSend` off, emitting does not touch the text; the host's call to `clear` is what
  // empties the box and disables the button.
  it('left to its host, keeps the text sent until the host clears it', async () => {
    fixture.componentRef.setInput('clearOnSend', false);
    await type('Bonjour');
    await pressSend();
    expect(sent).toEqual(['Bonjour']);
    expect(fixture.componentInstance.messageInput()).toBe('Bonjour');
    fixture.componentInstance.clear();
    await fixture.whenStable();
    expect(fixture.componentInstance.messageInput()).toBe('');
    expect(button().disabled).toBe(true);
  });
});
