import mitt, { type Handler } from 'mitt';
import { debugLog } from './log';

/** The map every event carries; its "type" selects the meaning. */
export type ChatEventMap = Record<string, any>;

export class UserLoggedInEvent {
  constructor(readonly payload: ChatEventMap) {}
}

/** The "type" of the event a logout fires as it leaves, before the server is asked. */
export const LOGGING_OUT = 'loggingOut';

type Events = { UserLoggedInEvent: UserLoggedInEvent };

export interface Subscription {
  cancel(): void;
}

/**
 * The app's one event bus. Firing only queues the event: the subscribers present
 * at that moment receive it after the firing code's current step, in firing order.
 * A subscriber that throws is logged; the others still receive the event.
 */
class EventBus {
  private readonly channel = mitt<Events>();

  fire(event: UserLoggedInEvent): void {
    const handlers = [...(this.channel.all.get('UserLoggedInEvent') ?? [])] as Handler<UserLoggedInEvent>[];
    queueMicrotask(() => {
      const live: unknown[] = this.channel.all.get('UserLoggedInEvent') ?? [];
      for (const handler of handlers) {
        if (!live.includes(handler)) continue;
        try {
          handler(event);
        } catch (error) {
          debugLog('event bus: a subscriber failed', String(error));
        }
      }
    });
  }

  on(handler: (event: UserLoggedInEvent) => void): Subscription {
    const wrapped: Handler<UserLoggedInEvent> = (event) => handler(event);
    this.channel.on('UserLoggedInEvent', wrapped);
    return { cancel: () => this.channel.off('UserLoggedInEvent', wrapped) };
  }

  destroy(): void {
    this.channel.all.clear();
  }
}

export const eventBus = new EventBus();
