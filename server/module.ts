import type { DdpServer } from 'server/ddp/DdpServer';
import type { AnyMethodDefinition, AnyPublicationDefinition, Registry } from 'server/ddp/registry';
import type { HttpApp } from 'server/http';
import type { Logger } from 'server/log';
import type { Settings } from 'server/settings';
import type { DocumentStore } from 'server/storage/DocumentStore';

/** What a feature module gets at start. */
export interface ServerServices {
  store: DocumentStore;
  settings: Settings;
  registry: Registry;
  http: HttpApp;
  ddp: DdpServer;
  log: Logger;
  /** where the server keeps its files (the database's directory), or ':memory:' */
  dataDir: string;
}

export type Cleanup = () => void | Promise<void>;

/** A feature of the server: its methods and publications, and what it sets up (indexes, routes, timers). */
export interface ServerModule {
  name: string;
  methods?: AnyMethodDefinition[];
  publications?: AnyPublicationDefinition[];
  /** Runs once, after the demo practices are seeded and before the server listens; may return a cleanup. */
  setup?(services: ServerServices): void | Cleanup | Promise<void | Cleanup>;
  /** Development pages to list when the server starts. */
  devPages?: Array<{ title: string; path: string }>;
}
