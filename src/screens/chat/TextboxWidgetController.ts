// The state of the chat page's input box, and the switches the chat controller
// throws while a message is sent, a reply is typed or a chat starts anew.
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import { Controller } from '@/core/Controller';
import { ports } from '@/core/ports';
import type { TextFont } from '@/platform/text_layout/types';
import { ButtonTextStyles } from '@/theme/textStyles';
import { registry, registryKey } from '@/core/registry';
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { LLM } from '@/enums/chat/LLM';
import { sdkEvents } from '@/helpers/sdkEvents';
import { intProperty, orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { messageDigest } from '@/services/chat/messageDigest';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import type { ChatController } from './ChatController';
import { FocusNode, TextFieldController } from './textFieldState';
import { TextboxState } from './TextboxState';

/** The compact field's font (the medium button style), as the text is laid out in it. */
function fieldFont(): TextFont {
  const style = ButtonTextStyles.medium;
  return { size: style.fontSize ?? 16, family: style.fontFamily ?? 'sans-serif', weight: '500' };
}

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
    this.addDisposer(this.focusNode.addListener(() => this.onFocusNodeChange()));
    this.setMaxTextLength();
    this.addDisposer(
      reaction(
        () => this.chat()?.llm,
        () => this.setMaxTextLength(),
      ),
    );
  }

  /** The chat page's controller, while one is registered. */
  private chat(): ChatController | undefined {
    return registry().tryFind(CHAT_CONTROLLER_KEY);
  }

  /** The longest text of the chat's model. */
  setMaxTextLength(): void {
    const chat = this.chat();
    if (!chat) return;
    const setting = chat.llm === LLM.gpt40125 ? ConfigSettings.gpt4ProCharCount : ConfigSettings.proCharCount;
    this.maxTextLength = orvaneConfig().read(setting);
  }

  private onFocusNodeChange(): void {
    setTimeout(() => {
      if (this.isClosed) return;
      runInAction(() => {
        if (this.textboxState === TextboxState.expanded) return;
        this.textboxState = this.focusNode.hasFocus ? TextboxState.focused : TextboxState.initial;
      });
    }, 20);
  }

  /** The text cut to the limit; a cut is logged once per edit. */
  private cut(text: string): string {
    const limit = this.maxTextLength;
    if (limit <= 0 || text.length <= limit) return text;
    this.log('input_limit_reached', [intProperty('max_length', limit)]);
    return text.slice(0, limit);
  }

  /**
   * An edit of the compact field, at the width the field has; the lines are measured in
   * the field's font where the platform can measure at once (else the field reports them).
   */
  onTextChanged(text: string, width?: number): void {
    const kept = this.cut(text);
    this.textController.setText(kept);
    if (width === undefined) return;
    const lines = ports().textLayout.lineCount(kept, width, fieldFont(), 3);
    if (lines !== null) this.setLineCount(lines);
  }

  /** The field's laid-out lines, used where the platform cannot measure the text at once. */
  onContentHeight(lines: number): void {
    if (ports().textLayout.lineCount('a', 100, fieldFont(), 3) !== null) return;
    this.setLineCount(this.textController.text === '' ? 0 : lines);
  }

  setLineCount(lines: number): void {
    runInAction(() => (this.lineCount = Math.max(0, Math.min(3, Math.round(lines)))));
  }

  onExpandedTextChange(text: string): void {
    const kept = this.cut(text);
    this.expandedTextController.setText(kept);
    runInAction(() => (this.charCount = kept.length));
  }

  onTextboxTap(): void {
    if (this.focusNode.hasFocus) return;
    this.log('chatbox_tap');
    setTimeout(() => this.chat()?.scrollToBottom(), 400);
  }

  expand(): void {
    this.focusNode.unfocus();
    setTimeout(() => {
      if (this.isClosed) return;
      runInAction(() => (this.textboxState = TextboxState.expanded));
      this.expandedTextController.setText(this.textController.text);
      runInAction(() => (this.charCount = this.expandedTextController.text.length));
      setTimeout(() => this.expandedFocusNode.requestFocus(), 200);
    }, 100);
  }

  onMinimizeTap(): void {
    this.expandedFocusNode.unfocus();
    this.textController.setText(this.expandedTextController.text);
    runInAction(() => (this.textboxState = TextboxState.focused));
    setTimeout(() => this.focusNode.requestFocus(), 200);
  }

  /** Sends the compact text (the full editor's, when it is open) while the chat can take it. */
  onSendTap(): void {
    if (!this.isEnabled) return;
    if (this.textboxState === TextboxState.expanded) {
      this.textController.setText(this.expandedTextController.text);
      this.expandedFocusNode.unfocus();
      runInAction(() => (this.textboxState = TextboxState.focused));
      this.expandedTextController.clear();
    }
    const text = this.textController.text;
    if (text === '') return;
    const chat = this.chat();
    if (!chat) return;
    const { status } = chat.chat;
    if (status !== ChatStatus.initial && status !== ChatStatus.completed) return;
    void chat.sendMessage(text);
    this.clearInput();
  }

  onStopTap(): void {
    const chat = this.chat();
    const last = chat?.visibleMessages[chat.visibleMessages.length - 1]?.content ?? '';
    this.log('chat_stop_tapped', [
      stringProperty('message', messageDigest(last)),
      intProperty('token', chat?.chat.token ?? 0),
      intProperty('char_count', last.length),
    ]);
    this.requestStop();
  }

  private log(name: string, properties?: ReturnType<typeof intProperty>[]): void {
    try {
      sdkEvents().logEvent(orvaneEvent(name, { page: 'chat', properties }));
    } catch {
      // An event that cannot be queued never stops the box.
    }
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

/** Where the chat page registers its controller. */
export const CHAT_CONTROLLER_KEY = registryKey<ChatController>('ChatController');

export const TEXTBOX_WIDGET_CONTROLLER = registryKey<TextboxWidgetController>('TextboxWidgetController');

/** The input box of the chat page on screen; registers one when none is there (a second keeps the first). */
export function textboxWidgetController(): TextboxWidgetController {
  return registry().putIfAbsent(TEXTBOX_WIDGET_CONTROLLER, () => new TextboxWidgetController());
}
