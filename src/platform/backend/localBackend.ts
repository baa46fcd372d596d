// The in-process stand-in for the app's own back end: whether it can be reached
// (in local mode that is what "online" means), the meal analysis that answers the
// meal documents of the local cloud, and the mentors that answer its chats.
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import { LocalChatBackend, type LocalChatBackendOptions } from './localChat';
import { LocalMealAnalysis } from './localMealAnalysis';

export type ReachabilityListener = (reachable: boolean) => void;

export class LocalBackend {
  private reachableNow = true;
  private readonly listeners = new Set<ReachabilityListener>();
  /** Answers meal documents once started on a cloud store; null before. */
  mealAnalysis: LocalMealAnalysis | null = null;

  /** Starts answering the meal documents written into `store` (an unrestricted view). */
  startMealAnalysis(store: LocalCloudStore): LocalMealAnalysis {
    this.mealAnalysis?.stop();
    const analysis = new LocalMealAnalysis(store, { reachable: () => this.reachable });
    analysis.start();
    this.mealAnalysis = analysis;
    return analysis;
  }

  /** Answers chat documents once started on a cloud store; null before. */
  chat: LocalChatBackend | null = null;

  /** Starts answering the chats written into `store` (an unrestricted view). */
  startChatAnswers(store: LocalCloudStore, options: Omit<LocalChatBackendOptions, 'reachable'> = {}): LocalChatBackend {
    this.chat?.stop();
    const chat = new LocalChatBackend(store, { ...options, reachable: () => this.reachable });
    chat.start();
    this.chat = chat;
    return chat;
  }

  get reachable(): boolean {
    return this.reachableNow;
  }

  setReachable(reachable: boolean): void {
    if (reachable === this.reachableNow) return;
    this.reachableNow = reachable;
    for (const listener of [...this.listeners]) listener(reachable);
  }

  /** Calls `listener` on every change; gives back the call that stops it. */
  onReachabilityChange(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
