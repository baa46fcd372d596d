import { makeObservable, observable } from 'mobx';

import { ChatStatus, ChatStatusHelper } from '@/enums/chat/ChatStatus';
import { LLM, LLMHelper, type ModelIds } from '@/enums/chat/LLM';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { parseMapValue, type AnyKeyMap } from '@/helpers/parsers/dataParser';
import { timestampOf } from '@/models/workout_logs/logFields';
import type { DocumentSnapshot } from '@/platform/cloud_store/types';
import { MessageModel } from './MessageModel';

export interface ChatOptions {
  /** Shown in the history; empty in a new chat. */
  name?: string;
  status?: ChatStatus;
  /** Default: now by the SDK clock. */
  updatedAt?: Date;
  /** The conversation's token count as the back end reports it. */
  token?: number;
}

/** What reading a chat document depends on besides the document. */
export interface ChatReadContext {
  /** The models' current ids: a stored id is matched against them. */
  modelIds: ModelIds;
  /** The SDK clock, for what an unreadable chat lacks (default `currentTime`). */
  now?: Clock;
  /** The device clock, for messages stored without a time. */
  deviceNow?: Clock;
}

/** The id of a chat created at `time`: its whole milliseconds since the epoch. */
const idAt = (time: Date): string => String(Math.floor(time.getTime()));

/** One conversation with a mentor; its id is also the id of its chat document. */
export class ChatModel {
  readonly name: string;
  /** The app's own copy may move on (to `limitReached`) without a write; observed by the chat page. */
  status: ChatStatus;
  readonly updatedAt: Date;
  readonly token: number;

  constructor(
    readonly id: string,
    readonly llm: LLM,
    /** Oldest first. */
    readonly messages: MessageModel[],
    { name = '', status = ChatStatus.initial, updatedAt, token = 0 }: ChatOptions = {},
    now: Clock = currentTime,
  ) {
    this.name = name;
    this.status = status;
    this.updatedAt = updatedAt ?? now();
    this.token = token;
    makeObservable(this, { status: observable });
  }

  /** An empty chat started now on `llm`. */
  static newChat(llm: LLM, now: Clock = currentTime): ChatModel {
    const time = now();
    return new ChatModel(idAt(time), llm, [], { updatedAt: time });
  }

  /** Never throws: a missing or unreadable field takes the value a new chat has. */
  static fromMap(map: AnyKeyMap, { modelIds, now = currentTime, deviceNow }: ChatReadContext): ChatModel {
    const messages = parseMapValue(map, 'messages', 'list<map>').map((message) =>
      MessageModel.fromJson(message, deviceNow),
    );
    const time = now();
    return new ChatModel(
      parseMapValue(map, 'id', 'string', idAt(time)),
      LLMHelper.fromModelId(parseMapValue(map, 'llm', 'string', modelIds[LLM.gpt350125]), modelIds),
      messages,
      {
        name: parseMapValue(map, 'name', 'string'),
        status: ChatStatusHelper.parse(parseMapValue(map, 'status', 'string', ChatStatus.initial)),
        updatedAt: parseMapValue(map, 'updated_at', 'dateTime', time),
        token: parseMapValue(map, 'token', 'int', 0),
      },
    );
  }

  /** The chat of a document snapshot; one without data reads as an empty map. */
  static fromSnapshot(snapshot: DocumentSnapshot, context: ChatReadContext): ChatModel {
    return ChatModel.fromMap(snapshot.data() ?? {}, context);
  }

  toMap(modelIds: ModelIds): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      token: this.token,
      llm: LLMHelper.modelId(this.llm, modelIds),
      status: this.status,
      updated_at: timestampOf(this.updatedAt),
      messages: this.messages.map((message) => message.toMap()),
    };
  }
}
