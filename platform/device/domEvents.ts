import { ListenerSet } from './listeners';
import type { AppLifecycle, BackButton } from './types';

/** Where the browser bindings read the page's visibility. */
export type VisibilitySource = EventTarget & { readonly visibilityState: DocumentVisibilityState };

/**
 * The hardware back button of the browser bindings: the Escape key, so that a person at
 * a keyboard and a browser journey can press it. The key listener exists only while the
 * app listens for back presses.
 */
export function createEscapeBackButton(getKeyTarget: () => EventTarget): BackButton {
  let target: EventTarget | null = null;
  const onKeyDown = (event: Event) => {
    const { key, repeat } = event as KeyboardEvent;
    // A held key repeats; a phone's back button gives one press per press.
    if (key === 'Escape' && !repeat) presses.emit();
  };
  const presses = new ListenerSet<void>({
    onFirst: () => {
      target = getKeyTarget();
      target.addEventListener('keydown', onKeyDown);
    },
    onLast: () => {
      target?.removeEventListener('keydown', onKeyDown);
      target = null;
    },
  });
  return { onBack: (listener) => presses.add(listener) };
}

/** Pause and resume from the page's visibility: hidden is paused. */
export function createVisibilityLifecycle(getSource: () => VisibilitySource): AppLifecycle {
  let source: VisibilitySource | null = null;
  let paused = false;
  const onChange = () => {
    if (!source) return;
    const hidden = source.visibilityState === 'hidden';
    if (hidden === paused) return;
    paused = hidden;
    (hidden ? pauses : resumes).emit();
  };
  // One DOM listener serves both events; it lives while either has listeners.
  let listening = 0;
  const attach = () => {
    if (listening++ > 0) return;
    source = getSource();
    paused = source.visibilityState === 'hidden';
    source.addEventListener('visibilitychange', onChange);
  };
  const detach = () => {
    if (--listening > 0) return;
    source?.removeEventListener('visibilitychange', onChange);
    source = null;
  };
  const pauses = new ListenerSet<void>({ onFirst: attach, onLast: detach });
  const resumes = new ListenerSet<void>({ onFirst: attach, onLast: detach });
  return {
    onPause: (listener) => pauses.add(listener),
    onResume: (listener) => resumes.add(listener),
    isPaused: () => (source ?? getSource()).visibilityState === 'hidden',
  };
}
