/*
 * Builds an app store whose outside world is held in arrays and in-memory storage, so a test can
 * drive the store and then read what it did. makeFakeDependencies creates closures that write to
 * the arrays it returns, and makeTestStore hands them to createAppStore. A test that wants to
 * inspect the arrays has to build the dependencies itself and pass them in, because a default set
 * stays inside makeTestStore.
 */
import { createAppStore } from 'common/client/state/store/createAppStore';
import {
  createMemoryStorage,
  type StorageLike,
  type StoreDependencies,
} from 'common/client/state/store/dependencies';
import type { ReminderDocument, SelfieDocument } from 'common/client/state/store/storeTypes';
import type { RootState } from 'common/client/state/reducers/rootReducer';

export interface FakeStoreDependencies extends StoreDependencies {
  localStorage: StorageLike;
  /** Server calls in the order made, as [name, ...args]. */
  calls: unknown[][];
  pageViews: string[];
  backHandlers: (() => boolean)[];
}

/** Dependencies that record what the store does; `answer` decides each server call's outcome. */
export function makeFakeDependencies(
  overrides: {
    answer?: (name: string, ...args: unknown[]) => Promise<unknown>;
    storage?: Record<string, string>;
    vetId?: string | null;
  } = {},
): FakeStoreDependencies {
  const calls: unknown[][] = [];
  const pageViews: string[] = [];
  const backHandlers: (() => boolean)[] = [];
  // Without an answer each server call rejects, so the store takes its failure path unless the
  // test supplies results.
  const answer = overrides.answer ?? (() => Promise.reject(new Error('not connected')));
  return {
    calls,
    pageViews,
    backHandlers,
    localStorage: createMemoryStorage(overrides.storage),
    callServer: (name, ...args) => {
      // Recorded before answering, so a call whose answer rejects or throws still appears in the
      // list.
      calls.push([name, ...args]);
      return answer(name, ...args);
    },
    trackPage: (pageKey) => void pageViews.push(pageKey),
    // Only undefined falls back to 'vet1'. An explicit null is passed on, which ?? would have
    // replaced.
    currentVetId: () => (overrides.vetId === undefined ? 'vet1' : overrides.vetId),
    addBackClickEventHandler: (handler) => void backHandlers.push(handler),
    removeLastBackClickEventHandler: () => void backHandlers.pop(),
  };
}

export function makeTestStore(
  deps: FakeStoreDependencies = makeFakeDependencies(),
  preloaded?: Partial<RootState>,
) {
  return createAppStore(preloaded, deps);
}

export function makeReminder(overrides: Partial<ReminderDocument> = {}): ReminderDocument {
  return {
    _id: 'r1',
    isPersonalReminder: true,
    reminderDate: new Date('2030-01-10T10:00:00Z'),
    ...overrides,
  };
}

export function makeSelfie(overrides: Partial<SelfieDocument> = {}): SelfieDocument {
  return { _id: 's1', petId: 'p1', petName: 'Rex', selfieUrl: 'selfies/s1.jpg', likesCount: 0, ...overrides };
}

/** Lets the answers of fake server calls arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
