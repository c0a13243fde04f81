// The queue of method calls not yet finished, in blocks: a `wait` method forms a block of its
// own; other methods share a block. Only the first block is on the wire; the next is sent when
// every method of the first has finished. Calls made while disconnected wait here too and go
// out when a socket opens.

import { invocationFailedError, type MethodInvoker } from './MethodInvoker';

export interface MethodBlock {
  wait: boolean;
  methods: MethodInvoker[];
}

export class OutstandingMethods {
  /** every invoker whose callback has not run yet, by method id */
  readonly invokers = new Map<string, MethodInvoker>();
  private blocks: MethodBlock[] = [];

  /** `transmit` writes an invoker's message if a socket is open, and leaves it unsent otherwise. */
  constructor(private readonly transmit: (invoker: MethodInvoker) => void) {}

  add(invoker: MethodInvoker): void {
    this.invokers.set(invoker.methodId, invoker);
    const last = this.blocks[this.blocks.length - 1];
    if (invoker.wait || !last || last.wait) this.blocks.push({ wait: invoker.wait, methods: [invoker] });
    else last.methods.push(invoker);
    if (this.blocks.length === 1) this.transmit(invoker);
  }

  /** Takes the invoker a `result` answers out of the running block. */
  takeForResult(methodId: string): MethodInvoker | undefined {
    const methods = this.blocks[0]?.methods;
    if (!methods) return undefined;
    for (let index = 0; index < methods.length; index++) {
      const invoker = methods[index]!;
      if (invoker.methodId !== methodId) continue;
      // Results mostly come in the order of the calls.
      if (index === 0) methods.shift();
      else methods.splice(index, 1);
      return invoker;
    }
    return undefined;
  }

  /** An invoker ran its callback: forget it and move on to the next block when this one is done. */
  finished(invoker: MethodInvoker): void {
    this.invokers.delete(invoker.methodId);
    if (this.invokers.size > 0) for (const other of this.invokers.values()) if (other.sentMessage) return;
    if (this.blocks[0]?.methods.length !== 0) return;
    this.blocks.shift();
    this.sendRunningBlock();
  }

  sendRunningBlock(): void {
    const running = this.blocks[0];
    if (!running) return;
    for (const invoker of running.methods) {
      if (!invoker.sentMessage) this.transmit(invoker);
    }
  }

  /**
   * A new socket is open. Fails the sent calls that must not be repeated, marks the rest unsent
   * and sets the queue aside, so that calls the reconnect hooks make (the resume login) go first.
   */
  suspendForReconnect(): MethodBlock[] {
    const running = this.blocks[0];
    if (running) {
      running.methods = running.methods.filter((invoker) => {
        if (!invoker.sentMessage || !invoker.noRetry) return true;
        invoker.receiveResult(invocationFailedError());
        return false;
      });
      // Every call of the block has its result; what is left is waiting for data only.
      if (running.methods.length === 0) this.blocks.shift();
    }
    for (const invoker of this.invokers.values()) invoker.sentMessage = false;
    const suspended = this.blocks;
    this.blocks = [];
    return suspended;
  }

  /** Puts the set-aside queue behind what the hooks sent and resends its running block. */
  resumeAfterReconnect(suspended: MethodBlock[]): void {
    const [first, ...rest] = suspended;
    if (!first) return;
    if (this.blocks.length === 0) {
      this.blocks = suspended;
      this.sendRunningBlock();
      return;
    }
    const last = this.blocks[this.blocks.length - 1]!;
    if (!last.wait && !first.wait) {
      // Two ordinary blocks run together.
      for (const invoker of first.methods) {
        last.methods.push(invoker);
        if (this.blocks.length === 1) this.transmit(invoker);
      }
      this.blocks.push(...rest);
    } else {
      this.blocks.push(...suspended);
    }
  }
}
