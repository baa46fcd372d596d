import { FinishReason, FinishReasonHelper } from '@/enums/chat/FinishReason';
import { Role, RoleHelper } from '@/enums/chat/Role';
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

/** One message of a chat, as the chat document's "messages" list holds it. */
export class MessageModel extends BaseModel {
  readonly canUserSendMessage: boolean;
  readonly finishReason: FinishReason;
  isVisible: boolean;

  constructor(
    /** Grows in place while a reply is typed out. */
    public content: string,
    readonly role: Role,
    /** When it was written; also the message's key on screen. */
    readonly timestamp: Date,
    { canUserSendMessage = true, finishReason = FinishReason.stop, isVisible = true }: MessageOptions = {},
  ) {
    super();
    this.canUserSendMessage = canUserSendMessage;
    this.finishReason = finishReason;
    this.isVisible = isVisible;
  }

  protected get props(): readonly unknown[] {
    return [this.role, this.content, this.timestamp, this.finishReason, this.canUserSendMessage, this.isVisible];
  }

  /** A message the user sends now, by the SDK clock. */
  static user(text: string, now: Clock = currentTime): MessageModel {
    return new MessageModel(text, Role.user, now());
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
