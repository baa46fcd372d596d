// One text field of an account form and the flags it shows: typing clears an
// error at once and tells whether the text passes; an error appears only once
// the field is left (or its editing completed) with a text that does not.
import { action, computed, makeObservable, observable } from 'mobx';
import { createRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export class ValidatedField {
  text = '';
  error = false;
  valid = false;
  focused = false;
  /** The input's handle, to move the focus from code. */
  readonly focusNode: RefObject<TextInput | null> = createRef<TextInput>();

  constructor(private readonly rule: (text: string) => boolean) {
    makeObservable(this, {
      text: observable,
      error: observable,
      valid: observable,
      focused: observable,
      isAccepted: computed,
      onTextChanged: action,
      onFocusChanged: action,
      validate: action,
    });
  }

  /** Passes its rule and shows no error. */
  get isAccepted(): boolean {
    return this.valid && !this.error;
  }

  onTextChanged = (text: string): void => {
    this.text = text;
    this.error = false;
    this.valid = this.rule(text);
  };

  /** A field left with a text is validated; one left empty shows nothing. */
  onFocusChanged = (focused: boolean): void => {
    this.focused = focused;
    if (!focused && this.text !== '') this.validate();
  };

  validate = (): void => {
    if (this.rule(this.text)) this.valid = true;
    else if (this.text !== '') this.error = true;
  };

  focus(): void {
    this.focusNode.current?.focus();
  }

  unfocus(): void {
    this.focusNode.current?.blur();
  }
}
