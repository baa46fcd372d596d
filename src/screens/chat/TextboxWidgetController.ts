// The state of the chat page's input box, and the switches the chat controller
// throws while a message is sent, a reply is typed or a chat starts anew.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { Controller } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { FocusNode, TextFieldController } from './textFieldState';
import { TextboxState } from './TextboxState';

export class TextboxWidgetController extends Controller {
  readonly focusNode = new FocusNode();
  readonly expandedFocusNode = new FocusNode();
  /** The compact field: the text that is sent. */
  readonly textController = new TextFieldController();
  readonly expandedTextController = new TextFieldController();
  textboxState: TextboxState = TextboxState.initial;
  /** Laid-out lines of the compact text at its last edit, 1 to 3; 0 before any edit and after clearing. */
  lineCount = 0;
  /** Length of the full editor's text. */
  charCount = 0;
  /** The compact field is editable and sending is allowed. */
  isEnabled = true;
  /** A reply is being typed: the stop button stands in for the send button. */
  isResponding = false;
  /** The user asked to stop the reply being typed; the typewriter reads it between words. */
  isStopRequested = false;
  /** The compact text, as its listener mirrors it. */
  currentText = '';
  /** The longest text the box takes, in UTF-16 units as the fields count them. */
  maxTextLength = 0;

  constructor() {
    super();
    makeObservable(this, {
      textboxState: observable,
      lineCount: observable,
      charCount: observable,
      isEnabled: observable,
      isResponding: observable,
      isStopRequested: observable,
      currentText: observable,
      clearInput: action,
      disableInput: action,
      enableInput: action,
      setResponding: action,
      requestStop: action,
    });
  }

  override onInit(): void {
    const mirror = () => runInAction(() => (this.currentText = this.textController.text));
    this.addDisposer(this.textController.addListener(mirror));
  }

  /** Empties both fields and their counts. */
  clearInput(): void {
    this.textController.clear();
    this.expandedTextController.clear();
    this.lineCount = 0;
    this.charCount = 0;
  }

  disableInput(): void {
    this.isEnabled = false;
  }

  /** Editable again, with no reply running and no stop pending. */
  enableInput(): void {
    this.isResponding = false;
    this.isStopRequested = false;
    this.isEnabled = true;
  }

  setResponding(responding: boolean): void {
    this.isResponding = responding;
  }

  requestStop(): void {
    this.isStopRequested = true;
  }

  override async onClose(): Promise<void> {
    await super.onClose();
    this.focusNode.dispose();
    this.expandedFocusNode.dispose();
    this.textController.dispose();
    this.expandedTextController.dispose();
  }
}

export const TEXTBOX_WIDGET_CONTROLLER = registryKey<TextboxWidgetController>('TextboxWidgetController');

/** The input box of the chat page on screen; registers one when none is there (a second keeps the first). */
export function textboxWidgetController(): TextboxWidgetController {
  return registry().putIfAbsent(TEXTBOX_WIDGET_CONTROLLER, () => new TextboxWidgetController());
}
