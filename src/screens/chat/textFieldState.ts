// What a text field and its focus hold, without the view: the view binds a text input
// to them, and the controllers read and change them, also with no view mounted.
import { action, makeObservable, observable } from 'mobx';

type Listener = () => void;

/** The text of one field, with listeners told after every change. */
export class TextFieldController {
  text = '';
  private readonly listeners = new Set<Listener>();

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Whether a field has the keyboard; the mounted view carries out the requests. */
export class FocusNode {
  hasFocus = false;
  private readonly listeners = new Set<Listener>();
  private view: { focus(): void; blur(): void } | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  /** The view reports the focus it gained or lost. */
  setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this.hasFocus) return;
    this.hasFocus = hasFocus;
    for (const listener of [...this.listeners]) listener();
  }

  /** The input that carries out focus requests while it is mounted. */
  attach(view: { focus(): void; blur(): void } | null): void {
    this.view = view;
  }

  requestFocus(): void {
    if (this.view) this.view.focus();
    else this.setHasFocus(true);
  }

  unfocus(): void {
    if (this.view) this.view.blur();
    else this.setHasFocus(false);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.view = null;
  }
}
