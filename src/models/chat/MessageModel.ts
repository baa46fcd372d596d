import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';

import { FinishReason, FinishReasonHelper } from '@/enums/chat/FinishReason';
import { Role, RoleHelper } from '@/enums/chat/Role';
import { SystemMessagesHelper, type SystemMessages } from '@/enums/chat/SystemMessages';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { type AnyKeyMap, parseMapValue, readableMap } from '@/helpers/parsers/dataParser';
import { BaseModel } from '@/models/shared/BaseModel';
import { entry, timestampOf } from '@/models/workout_logs/logFields';

export interface MessageOptions {
  /** Whether the input box opens again once this message is shown (default true). */
  canUserSendMessage?: boolean;
  finishReason?: FinishReason;
  /** False for a message kept in the document but not drawn (default true). */
  isVisible?: boolean;
}

export interface MessageChanges {
  content?: string;
  finishReason?: FinishReason;
  isVisible?: boolean;
}

/** One message of a chat, as the chat document's "messages" list holds it. */
export class MessageModel extends BaseModel {
  readonly canUserSendMessage: boolean;
  readonly finishReason: FinishReason;
  isVisible: boolean;
  /** The text, shared with the copies made without a text of their own. */
  private readonly text: IObservableValue<string>;

  constructor(
    content: string | IObservableValue<string>,
    readonly role: Role,
    /** When it was written; also the message's key on screen. */
    readonly timestamp: Date,
    { canUserSendMessage = true, finishReason = FinishReason.stop, isVisible = true }: MessageOptions = {},
  ) {
    super();
    this.text = typeof content === 'string' ? observable.box(content) : content;
    this.canUserSendMessage = canUserSendMessage;
    this.finishReason = finishReason;
    this.isVisible = isVisible;
    makeObservable(this, { isVisible: observable });
  }

  /** Grows in place while a reply is typed out. */
  get content(): string {
    return this.text.get();
  }
  set content(value: string) {
    runInAction(() => this.text.set(value));
  }

  protected get props(): readonly unknown[] {
    return [this.role, this.content, this.timestamp, this.finishReason, this.canUserSendMessage, this.isVisible];
  }

  /**
   * The same message with the given changes. Without a new text the copy shares this
   * message's text, so what is typed into one shows in the other.
   */
  copyWith({ content, finishReason, isVisible }: MessageChanges = {}): MessageModel {
    return new MessageModel(content ?? this.text, this.role, this.timestamp, {
      canUserSendMessage: this.canUserSendMessage,
      finishReason: finishReason ?? this.finishReason,
      isVisible: isVisible ?? this.isVisible,
    });
  }

  /** A message the user sends now, by the SDK clock. */
  static user(text: string, now: Clock = currentTime): MessageModel {
    return new MessageModel(text, Role.user, now());
  }

  /** An instruction to the mentor that is stored with the chat but never drawn. */
  static hiddenInstruction(text: string, now: Clock = currentTime): MessageModel {
    return new MessageModel(text, Role.assistant, now(), { isVisible: false });
  }

  /** A message the app writes itself, with the kind's text already translated. */
  static system(kind: SystemMessages, text: string, now: Clock = currentTime): MessageModel {
    return new MessageModel(text, Role.system, now(), {
      canUserSendMessage: SystemMessagesHelper.letsUserSend(kind),
    });
  }

  /**
   * Never throws: what is missing or unreadable takes the defaults. A message without a
   * time gets the device's current one (so two such messages read at once share a key).
   */
  static fromJson(map: AnyKeyMap, deviceNow: Clock = () => new Date()): MessageModel {
    map = readableMap(map);
    return new MessageModel(
      parseMapValue(map, 'content', 'string'),
      RoleHelper.parse(entry(map, 'role')),
      parseMapValue(map, 'timestamp', 'dateTime', deviceNow()),
      {
        canUserSendMessage: parseMapValue(map, 'can_user_send_message', 'bool', true),
        finishReason: FinishReasonHelper.parse(entry(map, 'finish_reason')),
        isVisible: parseMapValue(map, 'is_visible', 'bool', true),
      },
    );
  }

  toMap(): Record<string, unknown> {
    return {
      role: this.role,
      content: this.content,
      timestamp: timestampOf(this.timestamp),
      can_user_send_message: this.canUserSendMessage,
      finish_reason: this.finishReason,
      is_visible: this.isVisible,
    };
  }
}
