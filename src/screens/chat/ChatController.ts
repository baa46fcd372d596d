// One conversation with one mentor: the chat page's controller. It opens a new chat
// or one handed over by the history, follows the chat document, checks each message
// against the limits before it is written and counted, and types out the replies the
// back end writes into the same document.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { offNamed, back } from '@/core/navigation';
import type { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { ChatMenuItem, ChatMenuItemHelper } from '@/enums/chat/ChatMenuItem';
import { ChatStartReason } from '@/enums/chat/ChatStartReason';
import { ChatStatus } from '@/enums/chat/ChatStatus';
import { FinishReason } from '@/enums/chat/FinishReason';
import { LLM, LLMHelper } from '@/enums/chat/LLM';
import { LongPressMessageAction, LongPressMessageActionHelper } from '@/enums/chat/LongPressMessageAction';
import { Role } from '@/enums/chat/Role';
import { SystemMessages } from '@/enums/chat/SystemMessages';
import { afterFrame } from '@/helpers/afterFrame';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { ErrorHandler } from '@/helpers/errorHandler';
import { isAnyKeyMap } from '@/helpers/parsers/valueWriters';
import { sdkEvents } from '@/helpers/sdkEvents';
import { ChatModel } from '@/models/chat/ChatModel';
import { MessageModel } from '@/models/chat/MessageModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import { ChatService, chatModelIds, chatReadContext } from '@/services/chat/ChatService';
import { dailyMessageLimit, systemMessage } from '@/services/chat/chatSystemMessages';
import { LimitChecker, LimitCheckStatus } from '@/services/chat/LimitChecker';
import { messageDigest, wordCount } from '@/services/chat/messageDigest';
import type { LiveStream } from '@/services/chat/chatStreams';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { hiveService } from '@/services/hive/HiveService';
import type { MessageReservation } from '@/services/hive/messageCounters';
import { ChatScrollState } from './ChatScrollState';
import { CHAT_CONTROLLER_KEY, textboxWidgetController, type TextboxWidgetController } from './TextboxWidgetController';

const PAGE = 'chat';

/** Scroll distances, in scaled height units. */
export const NEAR_END_DISTANCE = 170;
export const SCROLL_DOWN_BUTTON_DISTANCE = 120;
export const KEEP_UP_DISTANCE = 120;
export const KEEP_UP_SCROLL_MS = 30;
/** Pause before a reply the back end is still writing is typed on. */
export const CONTINUATION_PAUSE_MS = 150;
/** Pause before a refused message's answer is typed. */
export const REFUSAL_PAUSE_MS = 300;
export const REVIEW_DELAY_MS = 500;

/** The page's argument: every key optional, anything else ignored. */
export interface ChatArguments {
  /** A stored chat's map, to open it (the history hands it over). */
  chat?: Record<string, unknown>;
  source?: string;
  /** Text to put into the input box, unsent. */
  suggestion?: string;
  autoFocus?: boolean;
}

/** The page's argument as handed over; a value of the wrong shape is left out. */
export function readChatArguments(argument: unknown): ChatArguments {
  if (!isAnyKeyMap(argument)) return {};
  const map = argument as Record<string, unknown>;
  const chat = map['chat'];
  const source = map['source'];
  const suggestion = map['suggestion'];
  return {
    ...(isAnyKeyMap(chat) && { chat: chat as Record<string, unknown> }),
    ...(typeof source === 'string' && { source }),
    ...(typeof suggestion === 'string' && { suggestion }),
    autoFocus: map['auto_focus'] === true,
  };
}

export interface ChatControllerOptions {
  /** The SDK clock (default `currentTime`). */
  now?: Clock;
  /** For the typewriter's pauses (default `Math.random`). */
  random?: () => number;
  /** The input box; the registered one by default. */
  textbox?: () => TextboxWidgetController;
}

type Timer = ReturnType<typeof setTimeout>;

export class ChatController extends Controller {
  readonly visibleMessages = observable.array<MessageModel>([], { deep: false });
  chat: ChatModel;
  isReplyStarted = false;
  /** A typewriter run is going on: sending, the menu and long presses wait for it. */
  isTyping = false;
  /** Tokens are being typed out right now; only then is leaving the screen refused. */
  isTypingTokens = false;
  llm: LLM = LLM.gpt350125;
  readonly scroll: ChatScrollState;
  chatStartReason = ChatStartReason.initial;
  hasSentMessage = false;
  lastSendTime: Date;
  isWaiting = false;
  showScrollDownButton = false;
  /** Key of the message whose action menu is open. */
  pressedMessageKey = '';
  /** Where the chat was opened from. */
  source = '';
  /** The message whose text the select sheet shows; null while it is closed. */
  selectedMessage: MessageModel | null = null;

  private chatSubscription: (() => void) | null = null;
  /** A send between its checks and its write: a second one waits for it to end. */
  private sending = false;
  private reservation: MessageReservation | null = null;
  private readonly timers = new Set<Timer>();
  /** The typewriter's pauses under way, each ended early (as closed) when the page closes. */
  private readonly pauses = new Map<Timer, (open: boolean) => void>();
  private readonly now: Clock;
  private readonly random: () => number;
  private readonly textbox: () => TextboxWidgetController;
  private readonly arguments: ChatArguments;

  constructor(
    readonly mentorType: AIMentorType,
    argument: unknown = {},
    { now = currentTime, random = Math.random, textbox = textboxWidgetController }: ChatControllerOptions = {},
  ) {
    super();
    this.now = now;
    this.random = random;
    this.textbox = textbox;
    this.arguments = readChatArguments(argument);
    this.chat = ChatModel.newChat(LLM.gpt350125, now);
    this.lastSendTime = new Date();
    this.scroll = new ChatScrollState();
    makeObservable<ChatController, 'setChat'>(this, {
      chat: observableRef,
      isReplyStarted: observable,
      isTyping: observable,
      isTypingTokens: observable,
      llm: observable,
      isWaiting: observable,
      showScrollDownButton: observable,
      pressedMessageKey: observable,
      source: observable,
      selectedMessage: observableRef,
      setChat: action,
      loadChat: action,
    });
  }

  /** The input box of this page. */
  get textboxController(): TextboxWidgetController {
    return this.textbox();
  }

  /** The waiting dots show while the back end has the message. */
  get isWaitingIndicatorVisible(): boolean {
    return this.chat.status === ChatStatus.waiting || this.isWaiting;
  }

  /** Leaving is refused only while tokens are typed out; a reply still awaited is dropped. */
  get canLeave(): boolean {
    return !this.isTypingTokens;
  }

  // -- opening -----------------------------------------------------------------

  override async onInit(): Promise<void> {
    const { chat, source = '', suggestion, autoFocus } = this.arguments;
    runInAction(() => (this.source = source));
    this.later(200, () =>
      afterFrame(() => {
        if (this.isClosed) return;
        const box = this.textboxController;
        if (suggestion !== undefined) box.textController.setText(suggestion);
        if (autoFocus || suggestion !== undefined) this.later(100, () => box.focusNode.requestFocus());
      }),
    );
    if (chat === undefined) {
      await this.saveNewChat();
      this.subscribeToChat();
    } else {
      this.loadChat(ChatModel.fromMap(chat, chatReadContext()));
    }
    if (this.isClosed) return;
    runInAction(() => (this.llm = this.chat.llm));
    this.addDisposer(this.scroll.addListener(() => this.updateScrollDownButton()));
    this.later(100, () => this.scrollToBottom());
  }

  override async onClose(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await super.onClose();
    for (const end of this.pauses.values()) end(false);
    this.pauses.clear();
    this.chatSubscription?.();
    this.chatSubscription = null;
    this.reservation?.release();
    this.reservation = null;
  }

  /** Shows a stored chat and follows its document. */
  loadChat(chat: ChatModel): void {
    this.chat = chat;
    this.visibleMessages.replace(chat.messages);
    this.llm = chat.llm;
    this.subscribeToChat();
  }

  /** Follows the open chat's document; never more than one. */
  subscribeToChat(): void {
    this.chatSubscription?.();
    this.chatSubscription = null;
    try {
      const stream: LiveStream<ChatModel> = ChatService.chatStream(this.chat.id);
      const stop = stream.listen(
        (chat) => {
          if (this.isClosed) return;
          this.setChat(chat);
          this.onChatUpdate().catch((error: unknown) => ErrorHandler.handle(error));
        },
        (error) => ErrorHandler.handle(error),
      );
      if (this.isClosed) stop();
      else this.chatSubscription = stop;
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** Writes the open chat as a new document; a failure is reported and the page goes on. */
  async saveNewChat(): Promise<void> {
    try {
      await ChatService.setChat(this.chat);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  private setChat(chat: ChatModel): void {
    this.chat = chat;
  }

  // -- sending -----------------------------------------------------------------

  /** The send of the input box; refused while a reply is on its way or typed, or another send runs. */
  async sendMessage(text: string): Promise<void> {
    this.logEvent('input_message_send_tap_chat', this.messageProperties(text));
    const { status } = this.chat;
    if (this.isTyping || this.sending || (status !== ChatStatus.initial && status !== ChatStatus.completed)) return;
    this.sending = true;
    try {
      if (!(await this.checkLimits(text))) return;
      if (this.chat.messages.length === 0 || !this.hasSentMessage) this.logChatStarted();
      await this.deliverMessage(text);
    } finally {
      this.sending = false;
    }
    if (this.isClosed) return;
    this.scrollToBottomSoon();
    this.chatStartReason = ChatStartReason.initial;
    this.hasSentMessage = true;
    this.lastSendTime = this.now();
    const props = this.messageProperties(text);
    const byKey = new Map(props.map((property) => [property.key, property]));
    const order = ['token_count', 'message_number', 'chat_id', 'llm_model', 'message', 'character_count', 'word_count'];
    this.logEvent('input_message_sent_chat', [
      ...order.map((key) => byKey.get(key)!),
      stringProperty('is_first', String(hiveService().allMessageCount <= 1)),
    ]);
  }

  /**
   * True when the text may go out, holding its place in today's allowance; otherwise the
   * refusal has been shown, and nothing was written or counted.
   */
  async checkLimits(text: string): Promise<boolean> {
    if (orvaneConfig().inMaintenance) {
      this.textboxController.focusNode.unfocus();
      await this.handleMaintenance(text);
      return false;
    }
    const { status, reservation } = LimitChecker.reserve(this.chat);
    if (status === LimitCheckStatus.eligible) {
      this.reservation = reservation;
      return true;
    }
    this.textboxController.focusNode.unfocus();
    if (status === LimitCheckStatus.tokenLimit) await this.handleTokenLimit(text);
    else await this.handleProDailyLimit(text);
    return false;
  }

  private get isSecondModel(): boolean {
    return this.chat.llm === LLM.gpt40125;
  }

  async handleTokenLimit(text: string): Promise<void> {
    this.showRefused(text);
    if (!(await this.pause(REFUSAL_PAUSE_MS))) return;
    runInAction(() => (this.chat.status = ChatStatus.limitReached));
    this.logEvent(this.isSecondModel ? 'gpt4_token_limit_reached' : 'token_limit_reached');
    await this.typewriteSystemMessage(systemMessage(SystemMessages.tokenLimit, this.chat.llm, this.now));
    this.logEvent('chat_ended', [...this.messageProperties(text), stringProperty('reason', 'token_limit')]);
  }

  async handleProDailyLimit(text: string): Promise<void> {
    const second = this.isSecondModel;
    this.logEvent(second ? 'gpt4_pro_daily_limit' : 'pro_daily_limit', [
      intProperty('limit', dailyMessageLimit(this.chat.llm)),
    ]);
    runInAction(() => (this.chat.status = ChatStatus.limitReached));
    this.showRefused(text);
    if (!(await this.pause(REFUSAL_PAUSE_MS))) return;
    const kind = second ? SystemMessages.gpt4ProDailyLimit : SystemMessages.proDailyLimit;
    await this.typewriteSystemMessage(systemMessage(kind, this.chat.llm, this.now));
    this.logEvent('chat_ended', [...this.messageProperties(text), stringProperty('reason', 'pro_daily_limit')]);
  }

  async handleMaintenance(text: string): Promise<void> {
    this.showRefused(text);
    if (!(await this.pause(REFUSAL_PAUSE_MS))) return;
    void this.typewriteSystemMessage(systemMessage(SystemMessages.maintenance, this.chat.llm, this.now));
  }

  /** A refused message stands on screen only. */
  private showRefused(text: string): void {
    this.visibleMessages.push(MessageModel.user(text, this.now));
    this.scrollToBottomSoon();
  }

  /** Writes the message, asks for a review when due and counts the message; a failed write counts nothing. */
  async deliverMessage(text: string): Promise<void> {
    const reservation = this.reservation;
    this.reservation = null;
    try {
      await ChatService.sendMessage(this.chat.id, this.mentorType, text, this.now);
    } catch (error) {
      reservation?.release();
      ErrorHandler.handle(error);
      return;
    }
    const hive = hiveService();
    if (hive.canAskForReview && hive.allMessageCount > 0) {
      // The request outlives the page: the user may leave right after sending.
      setTimeout(() => this.requestReview(), REVIEW_DELAY_MS);
    }
    reservation?.count().catch((error: unknown) => ErrorHandler.handle(error, null, { showSnackbar: false }));
  }

  private requestReview(): void {
    try {
      this.logEvent('request_review');
      hiveService()
        .setLastReviewTime()
        .catch((error: unknown) => ErrorHandler.handle(error, null, { showSnackbar: false }));
      void feedback().showPopup(PopupTypes.review, { page: PAGE });
    } catch (error) {
      ErrorHandler.handle(error, null, { showSnackbar: false });
    }
  }

  private logChatStarted(): void {
    this.logEvent(
      'chat_started',
      [
        stringProperty('source', this.source),
        stringProperty('chat_id', this.chat.id),
        stringProperty('llm', LLMHelper.modelId(this.llm, chatModelIds())),
        stringProperty('reason', this.chatStartReason),
        stringProperty('is_first', String(hiveService().allMessageCount === 0)),
      ],
      '',
    );
  }

  /** What chat events say of a message: never its text, only its length and a hash. */
  messageProperties(text: string): OrvaneEventProperty[] {
    return [
      stringProperty('chat_id', this.chat.id),
      intProperty('token_count', this.chat.token),
      intProperty('message_number', this.chat.messages.length),
      stringProperty('llm_model', LLMHelper.modelId(this.chat.llm, chatModelIds())),
      stringProperty('message', messageDigest(text)),
      intProperty('character_count', text.length),
      intProperty('word_count', wordCount(text)),
    ];
  }

  // -- replies -----------------------------------------------------------------

  /** Runs after each snapshot of the open chat has replaced `chat`. */
  async onChatUpdate(): Promise<void> {
    const chat = this.chat;
    const n = chat.messages.length;
    const v = this.visibleMessages.length;
    const last = chat.messages[n - 1];
    const { status } = chat;
    if ([ChatStatus.waiting, ChatStatus.stream, ChatStatus.failed, ChatStatus.limitReached].includes(status)) {
      this.textboxController.disableInput();
    }
    if (n === v + 1 && last?.role === Role.assistant) {
      void ports()
        .haptics.impact('medium')
        .catch(() => undefined);
      this.logChatEvent('client_got_response_chat', this.sinceSend());
      await this.typewrite(last.copyWith());
      return;
    }
    if (n !== v + 1 && status === ChatStatus.failed) {
      this.visibleMessages.replace(chat.messages);
      this.logChatEvent('api_fail_chat', this.sinceSend());
      runInAction(() => (this.isWaiting = false));
      await this.appendSystemMessage(systemMessage(SystemMessages.failed, chat.llm, this.now));
      this.scrollToBottom();
      return;
    }
    if (status === ChatStatus.waiting && n === v + 1 && last?.role === Role.user) {
      this.visibleMessages.push(last);
      runInAction(() => (this.isWaiting = true));
    }
  }

  private sinceSend(): number {
    return Math.trunc(this.now().getTime() - this.lastSendTime.getTime());
  }

  private get split(): string {
    return orvaneConfig().read(ConfigSettings.typewriterSplit);
  }

  /** Every fifth token, or every tenth when tokens are single characters. */
  private scrollStep(): number {
    return this.split === '' ? 10 : 5;
  }

  /** A pause of the typewriter: at least "min_delay", below "max_delay" (just "min_delay" when that is not above it). */
  private tokenDelay(): number {
    const settings = orvaneConfig();
    const min = Math.max(0, settings.read(ConfigSettings.typewriterMinDelay));
    const max = settings.read(ConfigSettings.typewriterMaxDelay);
    if (max <= min) return min;
    return min + Math.floor(this.random() * (max - min));
  }

  private lastVisible(): MessageModel | undefined {
    return this.visibleMessages[this.visibleMessages.length - 1];
  }

  /** Types a reply into the last visible message; ends when it is fully shown, stopped, or the page closes. */
  async typewrite(message: MessageModel): Promise<void> {
    const box = this.textboxController;
    const split = this.split;
    let text = message.content;
    box.disableInput();
    runInAction(() => (this.isTyping = true));
    if (this.isReplyStarted) {
      const shown = this.lastVisible()?.content.length ?? 0;
      text = shown >= text.length ? '' : text.slice(shown);
    }
    const tokens = text.split(split).filter((token) => token !== '');
    runInAction(() => (this.isWaiting = false));
    let start = 0;
    if (!this.isReplyStarted && tokens.length > 0) {
      this.visibleMessages.push(message.copyWith({ content: tokens[0] }));
      runInAction(() => (this.isReplyStarted = true));
      this.later(100, () => this.scrollToBottomIfNear());
      start = 1;
    }
    box.setResponding(true);
    let stopped = false;
    runInAction(() => (this.isTypingTokens = start < tokens.length - 1));
    for (let i = start; i < tokens.length - 1; i++) {
      if (box.isStopRequested) {
        stopped = true;
        await this.stopReply();
        break;
      }
      const shown = this.lastVisible();
      if (shown) shown.content = `${shown.content}${split}${tokens[i]}`;
      if (i % this.scrollStep() === 1) {
        this.updateScrollDownButton();
        if (this.scroll.distanceFromEnd < KEEP_UP_DISTANCE) this.scroll.animateToEnd(KEEP_UP_SCROLL_MS, 'easeIn');
      }
      if (!(await this.pause(this.tokenDelay()))) return;
    }
    runInAction(() => (this.isTypingTokens = false));
    if (!stopped && message.finishReason === FinishReason.stream) {
      // The back end is still writing: type on from where the screen stands.
      if (!(await this.pause(CONTINUATION_PAUSE_MS))) return;
      if (box.isStopRequested) {
        // A stop while the reply waits for more text ends it as it stands.
        stopped = true;
        await this.stopReply();
      } else {
        const newest = this.chat.messages[this.chat.messages.length - 1];
        if (newest) {
          await this.typewrite(newest.copyWith());
          return;
        }
      }
    }
    if (!stopped) {
      if (message.finishReason === FinishReason.length) this.logChatEvent('half_message_chat');
      // The last token, and whatever the back end added meanwhile, as stored.
      const stored = this.chat.messages[this.chat.messages.length - 1];
      const shown = this.lastVisible();
      if (stored && shown) shown.content = stored.content;
    }
    this.logChatEvent('api_response_seen_chat', this.sinceSend());
    this.scrollToBottomIfNear();
    runInAction(() => (this.isReplyStarted = false));
    if (message.canUserSendMessage) box.enableInput();
    runInAction(() => (this.isTyping = false));
  }

  /** Ends the reply being typed where it stands on screen, and stores it cut so. */
  private async stopReply(): Promise<void> {
    runInAction(() => {
      this.isTyping = false;
      this.isTypingTokens = false;
    });
    this.textboxController.enableInput();
    const shown = this.lastVisible();
    if (shown) await this.appendSystemMessage(shown.copyWith({ finishReason: FinishReason.stop }));
  }

  /** Types a message the app made itself (a limit, maintenance); never writes the document, never stops. */
  async typewriteSystemMessage(message: MessageModel): Promise<void> {
    const box = this.textboxController;
    const split = this.split;
    runInAction(() => (this.isTyping = true));
    box.disableInput();
    const tokens = message.content.split(split);
    this.visibleMessages.push(message.copyWith({ content: tokens[0] ?? '' }));
    runInAction(() => {
      this.isWaiting = false;
      this.isTypingTokens = tokens.length > 1;
    });
    for (let i = 1; i < tokens.length; i++) {
      const shown = this.lastVisible();
      if (shown) shown.content = `${shown.content}${split}${tokens[i]}`;
      if (i % this.scrollStep() === 0) this.scrollToBottom();
      if (!(await this.pause(this.tokenDelay()))) return;
    }
    runInAction(() => (this.isTypingTokens = false));
    this.later(100, () => this.scrollToBottom());
    if (message.canUserSendMessage) box.enableInput();
    runInAction(() => (this.isTyping = false));
  }

  /** Puts `message` in place of a trailing reply (or after the user's message), on screen and in the document. */
  async appendSystemMessage(message: MessageModel): Promise<void> {
    try {
      const messages = [...this.visibleMessages];
      if (messages[messages.length - 1]?.role !== Role.user) messages.pop();
      messages.push(message);
      this.visibleMessages.replace(messages);
      await this.saveMessages(messages, ChatStatus.completed);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  async saveMessages(messages: readonly MessageModel[], newStatus: ChatStatus = ChatStatus.waiting): Promise<void> {
    try {
      await ChatService.updateChatMessages(this.chat.id, this.mentorType, messages, newStatus, this.now);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** An event about the chat's last stored message. */
  logChatEvent(name: string, duration?: number): void {
    const last = this.chat.messages[this.chat.messages.length - 1];
    this.logEvent(name, this.messageProperties(last?.content ?? ''), undefined, duration);
  }

  // -- scrolling ---------------------------------------------------------------

  scrollToBottom(): void {
    if (!this.scroll.hasPosition) return;
    const distance = this.scroll.distanceFromEnd;
    const duration = Math.min(1500, Math.max(200, Math.trunc((distance / 812) * 50)));
    this.scroll.animateToEnd(duration, 'easeInOut');
    runInAction(() => (this.showScrollDownButton = false));
  }

  scrollToBottomIfNear(): void {
    if (!this.scroll.hasPosition || !this.scroll.isIdle) return;
    const distance = this.scroll.distanceFromEnd;
    if (distance > 0 && distance < NEAR_END_DISTANCE) this.scrollToBottom();
  }

  scrollToBottomSoon(): void {
    this.later(50, () => this.scrollToBottom());
  }

  jumpToBottom(): void {
    this.scroll.jumpToEnd();
  }

  updateScrollDownButton(): void {
    if (!this.scroll.hasPosition) return;
    const show = this.scroll.distanceFromEnd > SCROLL_DOWN_BUTTON_DISTANCE;
    if (show !== this.showScrollDownButton) runInAction(() => (this.showScrollDownButton = show));
  }

  onScrollDownTap(): void {
    this.scrollToBottom();
  }

  // -- menus and message actions ------------------------------------------------

  /** A reply typed or awaited keeps the menus shut. */
  private get isBusy(): boolean {
    return this.isTyping || this.chat.status === ChatStatus.waiting;
  }

  /** Leaves the page: the keyboard goes first. Refused only while tokens are typed out. */
  async goBack(leave: () => void = () => back()): Promise<void> {
    if (!this.canLeave) return;
    const focus = this.textboxController.focusNode;
    if (focus.hasFocus) {
      focus.unfocus();
      if (!(await this.pause(300))) return;
    }
    leave();
  }

  /** Before the chat menu opens: true when it may. */
  onMenuTap(): boolean {
    if (this.isBusy) return false;
    this.textboxController.focusNode.unfocus();
    this.logEvent('menu_tap');
    this.logEvent('menu_modal_open');
    return true;
  }

  async onMenuItemSelected(item: ChatMenuItem): Promise<void> {
    this.logEvent('menu_modal_action', [stringProperty('action', ChatMenuItemHelper.eventAction(item))]);
    if (item === ChatMenuItem.history) {
      offNamed('/chat_history');
      return;
    }
    // Nothing was sent in this chat yet: there is nothing to start over or delete.
    if (this.chat.status === ChatStatus.initial) return;
    this.chatStartReason = ChatStartReason.menu;
    this.textboxController.clearInput();
    if (item === ChatMenuItem.newChat) await this.startNewChat();
    else await this.deleteCurrentChat();
  }

  async startNewChat(): Promise<void> {
    const chat = ChatModel.newChat(this.llm, this.now);
    this.setChat(chat);
    await this.saveNewChat();
    if (this.isClosed) return;
    this.subscribeToChat();
    this.logEvent('new_chat', [
      stringProperty('chat_id', chat.id),
      stringProperty('llm', LLMHelper.modelId(this.llm, chatModelIds())),
    ]);
    this.visibleMessages.clear();
    const box = this.textboxController;
    box.clearInput();
    box.enableInput();
    this.hasSentMessage = false;
    runInAction(() => {
      this.isWaiting = false;
      this.showScrollDownButton = false;
      this.chat.status = ChatStatus.initial;
    });
  }

  /** Deletes the open chat without asking; a new one starts whatever came of it. */
  async deleteCurrentChat(): Promise<void> {
    try {
      this.logEvent('delete_chat', [
        stringProperty('chat_id', this.chat.id),
        stringProperty('llm', LLMHelper.modelId(this.llm, chatModelIds())),
      ]);
      await ChatService.deleteChat(this.chat.id);
    } catch (error) {
      ErrorHandler.handle(error);
    }
    await this.startNewChat();
  }

  /** The actions a long press offers on `message`; null when it offers none (busy, or a system message). */
  onMessageLongPress(message: MessageModel): LongPressMessageAction[] | null {
    if (this.isBusy || message.role === Role.system) return null;
    this.logEvent('message_long_press', [
      stringProperty('message', messageDigest(message.content)),
      stringProperty('role', message.role),
    ]);
    return this.showMessageActions(message);
  }

  /** Dims the message while its menu is open, and gives the menu's entries. */
  showMessageActions(message: MessageModel): LongPressMessageAction[] {
    runInAction(() => (this.pressedMessageKey = messageKey(message)));
    void ports()
      .haptics.impact('heavy')
      .catch(() => undefined);
    if (message.role === Role.user) return [...LongPressMessageActionHelper.basic];
    const last = this.visibleMessages[this.visibleMessages.length - 1];
    const newest = last !== undefined && last.timestamp.getTime() === message.timestamp.getTime();
    return newest ? [...LongPressMessageActionHelper.values] : [...LongPressMessageActionHelper.basic];
  }

  /** The message menu closed, chosen or not. */
  onMessageMenuClosed(): void {
    runInAction(() => (this.pressedMessageKey = ''));
  }

  async onMessageAction(message: MessageModel, action: LongPressMessageAction): Promise<void> {
    this.logEvent('message_action_tap', [
      stringProperty('message', messageDigest(message.content)),
      stringProperty('role', message.role),
      stringProperty('action', action),
    ]);
    switch (action) {
      case LongPressMessageAction.copy:
        return this.copyMessage(message);
      case LongPressMessageAction.share:
        return this.shareMessage(message);
      case LongPressMessageAction.select:
        runInAction(() => (this.selectedMessage = message));
        return;
      default:
        return this.rewrite(message, action);
    }
  }

  closeSelectTextSheet(): void {
    runInAction(() => (this.selectedMessage = null));
  }

  async copyMessage(message: MessageModel): Promise<void> {
    try {
      await ports().clipboard.setText(message.content);
    } catch (error) {
      ErrorHandler.handle(error);
      return;
    }
    void ports()
      .haptics.impact('heavy')
      .catch(() => undefined);
    this.logEvent('message_copy', this.sharedMessageProperties(message));
    feedback().showAppSnackbar(translate('chat_screen.message_copied'));
  }

  async shareMessage(message: MessageModel): Promise<void> {
    try {
      const outcome = await ports().share.shareText(message.content, this.chat.name);
      // A browser without a share sheet copies the text instead: say so.
      if (outcome === 'copied') feedback().showAppSnackbar(translate('chat_screen.message_copied'));
    } catch (error) {
      ErrorHandler.handle(error);
    }
    this.logEvent('message_share_result', this.sharedMessageProperties(message));
  }

  regenerateResponse(message: MessageModel): Promise<void> {
    return this.rewrite(message, LongPressMessageAction.regenerate);
  }

  makeShorter(message: MessageModel): Promise<void> {
    return this.rewrite(message, LongPressMessageAction.shorter);
  }

  makeLonger(message: MessageModel): Promise<void> {
    return this.rewrite(message, LongPressMessageAction.longer);
  }

  /** Hides the reply and asks the mentor for another one; no limit is checked, nothing is counted. */
  private async rewrite(message: MessageModel, action: LongPressMessageAction): Promise<void> {
    const key = LongPressMessageActionHelper.rewriteKey(action);
    if (key === undefined) return;
    runInAction(() => (message.isVisible = false));
    try {
      const last = this.visibleMessages[this.visibleMessages.length - 1];
      if (last) this.visibleMessages[this.visibleMessages.length - 1] = last.copyWith({ isVisible: false });
      this.visibleMessages.push(MessageModel.hiddenInstruction(translate(key as TranslationKey), this.now));
      await this.saveMessages([...this.visibleMessages]);
    } catch (error) {
      ErrorHandler.handle(error);
    }
    runInAction(() => (this.showScrollDownButton = false));
    this.later(50, () => this.jumpToBottom());
  }

  private sharedMessageProperties(message: MessageModel): OrvaneEventProperty[] {
    return [
      stringProperty('is_input', String(message.role === Role.user)),
      stringProperty('message', messageDigest(message.content)),
    ];
  }

  // -- plumbing ----------------------------------------------------------------

  private logEvent(
    name: string,
    properties: OrvaneEventProperty[] = [],
    adjustEventToken?: string,
    duration?: number,
  ): void {
    try {
      sdkEvents().logEvent(
        orvaneEvent(name, {
          page: PAGE,
          duration,
          adjustEventToken,
          ...(properties.length > 0 && { properties }),
        }),
      );
    } catch {
      // An event that cannot be queued never stops the chat.
    }
  }

  /** Runs `work` after `ms`, unless the page has closed by then. */
  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) work();
    }, ms);
    this.timers.add(timer);
  }

  /** Resolves after `ms` with whether the page is still open; closing the page ends it at once. */
  private pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.pauses.delete(timer);
        resolve(!this.isClosed);
      }, ms);
      this.timers.add(timer);
      this.pauses.set(timer, resolve);
    });
  }
}

export const CHAT_CONTROLLER = CHAT_CONTROLLER_KEY;

/** A message's key on screen: its time, as text. */
export const messageKey = (message: MessageModel): string => message.timestamp.toISOString();
