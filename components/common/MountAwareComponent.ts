import { Component } from 'react';
import { getServerConnection } from 'common/client/connection';
import type { DdpError } from 'platform/ddp';
import { getDevice, type Unsubscribe } from 'platform/device';

export type ServerCallCallback<T = unknown> = (error: DdpError | undefined, result?: T) => void;

export type AppLifecycleHandler = () => void;

/**
 * The base of the app's screens, dialogs and stateful widgets. It knows whether it is
 * mounted, drops server answers that arrive after it has gone, and follows the app's pause
 * and resume for exactly as long as it is mounted.
 */
export class MountAwareComponent<P = object, S = object> extends Component<P, S> {
  isComponentMounted = false;
  onAppPauseFunc: AppLifecycleHandler | null = null;
  onAppResumeFunc: AppLifecycleHandler | null = null;
  private lifecycleSubscriptions: Unsubscribe[] = [];

  /** Subclasses with a mount hook of their own call this one, passing their handlers or none. */
  override componentDidMount(onAppPause?: AppLifecycleHandler, onAppResume?: AppLifecycleHandler): void {
    this.isComponentMounted = true;
    const { lifecycle } = getDevice();
    if (onAppPause) {
      this.onAppPauseFunc = onAppPause;
      this.lifecycleSubscriptions.push(lifecycle.onPause(onAppPause));
    }
    if (onAppResume) {
      this.onAppResumeFunc = onAppResume;
      this.lifecycleSubscriptions.push(lifecycle.onResume(onAppResume));
    }
  }

  override componentWillUnmount(): void {
    this.isComponentMounted = false;
    for (const unsubscribe of this.lifecycleSubscriptions) unsubscribe();
    this.lifecycleSubscriptions = [];
    this.onAppPauseFunc = null;
    this.onAppResumeFunc = null;
  }

  /**
   * `serverCall(name, ...args, callback?)`: calls the server method. The callback gets
   * (error, result) only while this component is still mounted; a later answer is dropped.
   */
  serverCall<T = unknown>(
    name: string,
    ...argsAndCallback: [...args: unknown[], callback: ServerCallCallback<T>]
  ): void;
  serverCall(name: string, ...args: unknown[]): void;
  serverCall(...nameArgsAndCallback: unknown[]): void {
    if (typeof window === 'undefined')
      throw new Error('use synchronous style in the server, this is client only');
    if (nameArgsAndCallback.length === 0) throw new Error('must at least provide name');
    const [name, ...rest] = nameArgsAndCallback;
    if (typeof name !== 'string') throw new Error('first argument must be method name');
    const last = rest[rest.length - 1];
    const connection = getServerConnection();
    if (typeof last !== 'function') {
      connection.call(name, ...rest);
      return;
    }
    const callback = last as ServerCallCallback;
    connection.call(name, ...rest.slice(0, -1), (error: DdpError | undefined, result?: unknown) => {
      if (this.isComponentMounted) callback(error, result);
    });
  }
}
