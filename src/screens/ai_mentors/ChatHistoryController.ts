// The finished chats of the user, as the history stream delivers them, and the
// rename and delete of one of them.
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { registryKey } from '@/core/registry';
import { LLMHelper, type LLM } from '@/enums/chat/LLM';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { ChatModel } from '@/models/chat/ChatModel';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { ChatHistoryService } from '@/services/chat/ChatHistoryService';
import { ChatService, chatModelIds } from '@/services/chat/ChatService';

export const CHAT_HISTORY_CONTROLLER = registryKey<ChatHistoryController>('ChatHistoryController');

export class ChatHistoryController extends Controller {
  readonly chats = observable.array<ChatModel>([], { deep: false });
  subscription: (() => void) | null = null;
  newName = '';
  isLoading = false;

  constructor() {
    super();
    makeObservable<ChatHistoryController, 'setChats' | 'setLoading'>(this, {
      newName: observable,
      isLoading: observable,
      setNewName: action,
      setChats: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.setLoading(true);
    try {
      this.subscription = ChatHistoryService.chatsHistoryStream().listen(
        (chats) => {
          if (this.isClosed) return;
          this.setChats(chats);
          this.setLoading(false);
        },
        (error) => {
          this.setLoading(false);
          // The last list stays on screen.
          ErrorHandler.handle(error, error.stack);
        },
      );
    } catch (error) {
      ErrorHandler.handle(error);
    }
    // Until the first list arrives the page shows the empty-list text.
    this.setLoading(false);
    this.addDisposer(() => {
      this.subscription?.();
      this.subscription = null;
    });
  }

  get isEmpty(): boolean {
    return this.chats.length === 0;
  }

  /** Whether a name is one the rename can store: not blanks only. */
  get canRename(): boolean {
    return this.newName.trim() !== '';
  }

  setNewName(name: string): void {
    this.newName = name;
  }

  /** Stores the name as typed, blanks around it included; the stream brings the chat back renamed. */
  async renameChat(chatId: string, name: string): Promise<void> {
    try {
      await ChatService.renameChat(chatId, name);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  /** Deletes at once, without asking. */
  async deleteChat(chatId: string, llm: LLM): Promise<void> {
    try {
      sdkEvents().logEvent(
        orvaneEvent('delete_chat', {
          properties: [
            stringProperty('chat_id', chatId),
            stringProperty('llm', LLMHelper.modelId(llm, chatModelIds())),
          ],
        }),
      );
    } catch {
      // An event that cannot be queued never keeps the chat.
    }
    try {
      await ChatHistoryService.deleteChat(chatId);
    } catch (error) {
      ErrorHandler.handle(error);
    }
  }

  private setChats(chats: readonly ChatModel[]): void {
    this.chats.replace([...chats]);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
