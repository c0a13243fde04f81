// Methods and publications are declared by name, each with its argument checks and who may call
// it; handlers get a context, never the socket.

import type { Cursor, DocumentStore, Fields } from 'server/storage/DocumentStore';
import type { Checker, InferArgs } from './check';
import { RateLimiter } from './RateLimiter';

/** What a handler may know of the connection it serves. */
export interface ConnectionInfo {
  readonly id: string;
  readonly clientAddress: string;
  readonly httpHeaders: Readonly<Record<string, string | undefined>>;
  /** Runs when the connection closes (at once if it already has). */
  onClose(callback: () => void): void;
  close(): void;
}

export interface MethodContext {
  readonly userId: string | null;
  readonly connectionId: string;
  readonly clientAddress: string;
  readonly connection: ConnectionInfo;
  readonly store: DocumentStore;
  readonly methodName: string;
  readonly randomSeed: string | undefined;
  /**
   * Changes the connection's user and re-runs its publications under the new one; resolves once
   * the difference has been sent. The method's result waits for it in any case.
   */
  setUserId(userId: string | null): Promise<void>;
  /** Lets the connection's next message start before this method finishes. */
  unblock(): void;
}

export interface PublicationContext {
  readonly userId: string | null;
  readonly connectionId: string;
  readonly connection: ConnectionInfo;
  readonly store: DocumentStore;
  readonly publicationName: string | null;
  added(collection: string, id: string, fields: Fields): void;
  /** A field set to `undefined` is cleared. */
  changed(collection: string, id: string, fields: Fields): void;
  removed(collection: string, id: string): void;
  ready(): void;
  /** Ends the subscription with this error (client-safe, or 500 and logged). */
  error(error: unknown): void;
  /** Ends the subscription as if the client had unsubscribed. */
  stop(): void;
  onStop(callback: () => void): void;
}

export type Access<Ctx, Args> =
  'anyone' | 'loggedIn' | ((ctx: Ctx, args: Args) => boolean | Promise<boolean>);

type Checkers = readonly Checker<unknown>[];

export interface MethodDefinition<A extends Checkers = Checkers, R = unknown> {
  name: string;
  args: A;
  access: Access<MethodContext, InferArgs<A>>;
  /** Never write this method's arguments to the log (positional passwords or tokens). */
  secretArgs?: boolean;
  run(args: InferArgs<A>, ctx: MethodContext): R | Promise<R>;
}

/** What a publication may return: cursors to publish (then it is ready), or nothing. */
export type PublicationResult = Cursor | readonly Cursor[] | void | undefined;

export interface PublicationDefinition<A extends Checkers = Checkers> {
  /** null for a universal publication: runs on every connection from the start, with no arguments and no ready. */
  name: string | null;
  args: A;
  access: Access<PublicationContext, InferArgs<A>>;
  /**
   * Return cursors, or publish by hand through the context. Returning nothing without having sent
   * anything marks the subscription ready at once; having sent documents by hand, call ready().
   */
  run(args: InferArgs<A>, ctx: PublicationContext): PublicationResult | Promise<PublicationResult>;
}

// Definitions are stored with their argument types erased; checkArgs makes the runtime values match.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type AnyMethodDefinition = MethodDefinition<Checkers, unknown> & {
  run(args: any, ctx: MethodContext): unknown;
  access: Access<MethodContext, any>;
};
export type AnyPublicationDefinition = PublicationDefinition<Checkers> & {
  run(args: any, ctx: PublicationContext): PublicationResult | Promise<PublicationResult>;
  access: Access<PublicationContext, any>;
};
/* eslint-enable @typescript-eslint/no-explicit-any */

export function defineMethod<const A extends Checkers, R>(
  definition: MethodDefinition<A, R>,
): AnyMethodDefinition {
  return definition as unknown as AnyMethodDefinition;
}

export function definePublication<const A extends Checkers>(
  definition: PublicationDefinition<A>,
): AnyPublicationDefinition {
  return definition as unknown as AnyPublicationDefinition;
}

export type MethodResolver = (name: string) => AnyMethodDefinition | undefined;

export class Registry {
  readonly methods = new Map<string, AnyMethodDefinition>();
  /** How often one caller may call a method; checked before anything else of the call. */
  readonly rateLimiter = new RateLimiter();
  readonly publications = new Map<string, AnyPublicationDefinition>();
  readonly universal: AnyPublicationDefinition[] = [];
  private readonly resolvers: MethodResolver[] = [];

  /** Answers a family of names no single definition covers (the `/<collection>/<write>` methods). */
  addMethodResolver(resolver: MethodResolver): this {
    this.resolvers.push(resolver);
    return this;
  }

  /** The definition of a method name: a defined method first, then the first resolver that knows it. */
  findMethod(name: string): AnyMethodDefinition | undefined {
    const defined = this.methods.get(name);
    if (defined) return defined;
    for (const resolver of this.resolvers) {
      const resolved = resolver(name);
      if (resolved) return resolved;
    }
    return undefined;
  }

  addMethods(...definitions: AnyMethodDefinition[]): this {
    for (const definition of definitions) {
      if (this.methods.has(definition.name)) throw new Error(`Method ${definition.name} is defined twice`);
      this.methods.set(definition.name, definition);
    }
    return this;
  }

  addPublications(...definitions: AnyPublicationDefinition[]): this {
    for (const definition of definitions) {
      if (definition.name === null) {
        this.universal.push(definition);
      } else {
        if (this.publications.has(definition.name))
          throw new Error(`Publication ${definition.name} is defined twice`);
        this.publications.set(definition.name, definition);
      }
    }
    return this;
  }
}
