import { Observable, Subject } from 'rxjs';
import { NativeToast, NativeToastEvent, NativeToastPosition } from './native-toast';

const CONTAINER_CLASS = 'zelvak-native-toasts';

/** The fixed look of the app's native toast. */
export const NATIVE_TOAST_STYLE = {
  opacity: '1',
  background: '#f4f4f4',
  color: '#004967',
  borderRadius: '5px',
  padding: '15px 15px',
} as const;

function container(doc: Document, position: NativeToastPosition): HTMLElement {
  const selector = `.${CONTAINER_CLASS}[data-position="${position}"]`;
  const found = doc.querySelector<HTMLElement>(selector);
  if (found) return found;
  const box = doc.createElement('div');
  box.className = CONTAINER_CLASS;
  box.dataset['position'] = position;
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    [position]: 'calc(env(safe-area-inset-' + position + ', 0px) + 16px)',
    zIndex: '100000',
    display: 'flex',
    flexDirection: position === 'top' ? 'column' : 'column-reverse',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
  });
  doc.body.appendChild(box);
  return box;
}

/**
 * Draws the native toast inside the page: the same look, its duration, and every touch reported
 * to the subscriber. The message is set as text, never as markup.
 */
export function createInPageToast(doc: Document = document): NativeToast {
  return {
    show(message: string, durationMs: number, position: NativeToastPosition): Observable<NativeToastEvent> {
      const events = new Subject<NativeToastEvent>();
      const toast = doc.createElement('div');
      toast.setAttribute('role', 'status');
      toast.setAttribute('aria-live', 'polite');
      toast.className = 'zelvak-native-toast';
      toast.textContent = message;
      Object.assign(toast.style, NATIVE_TOAST_STYLE, {
        maxWidth: '80%',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        fontSize: '15px',
        textAlign: 'center',
        cursor: 'pointer',
        pointerEvents: 'auto',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      });
      const close = () => {
        clearTimeout(timer);
        toast.remove();
        events.complete();
      };
      // Each touch is reported; the toast stays for its whole duration.
      toast.addEventListener('click', () => events.next({ event: 'touch' }));
      container(doc, position).appendChild(toast);
      const timer = setTimeout(close, Math.max(0, durationMs));
      return events.asObservable();
    },
  };
}
