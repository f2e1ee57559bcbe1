import { Injectable } from '@angular/core';

import { ListenerRecord } from '../vt-library/providers/login/listener-record';
import { MusicData } from '../vt-library/providers/music-metadata/music-data';

/** Every topic of the app's event bus with the values its handlers receive, in order. */
export interface TopicPayloads {
  'app:playStopClick': [];
  'app:hideSplashScreen': [];
  'app:closeApp': [];
  'user:userLoggedIn': [listener?: ListenerRecord];
  'user:userLoggedOut': [];
  'player:status': [iconName: string, state: string];
  'metadata:musicFound': [music: MusicData];
  'metadata:error': [failure: unknown];
}

export type Topic = keyof TopicPayloads;
export type TopicHandler<T extends Topic> = (...values: TopicPayloads[T]) => void;

/**
 * The app's event bus. Delivery is synchronous, in subscription order, before `publish`
 * returns; a topic nobody listens to is dropped.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<Topic, TopicHandler<Topic>[]>();

  /** Delivers the values to every current handler of the topic. */
  publish<T extends Topic>(topic: T, ...values: TopicPayloads[T]): void {
    // A copy, so that a handler that (un)subscribes doesn't change this delivery.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      (handler as TopicHandler<T>)(...values);
    }
  }

  /** Adds a handler; the same handler subscribed twice runs twice. */
  subscribe<T extends Topic>(topic: T, handler: TopicHandler<T>): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler as TopicHandler<Topic>]);
  }

  /** Removes one subscription of that handler. */
  unsubscribe<T extends Topic>(topic: T, handler: TopicHandler<T>): void {
    const list = this.handlers.get(topic) ?? [];
    const index = list.indexOf(handler as TopicHandler<Topic>);
    if (index >= 0) {
      this.handlers.set(topic, [...list.slice(0, index), ...list.slice(index + 1)]);
    }
  }
}
