/**
 * App-wide snack-bar and loading-dialog state. Screens call `Feedback`; the one `FeedbackHost`
 * under the navigator draws whatever is current.
 */

export interface SnackOptions {
  /** Background colour (#RRGGBB); the neutral dark bar when omitted. */
  color?: string;
  /** How long the bar stays; 4 s when omitted. */
  durationMs?: number;
}

export interface SnackState {
  id: number;
  text: string;
  color?: string;
}

export interface LoaderState {
  id: number;
  text: string;
}

export interface LoaderHandle {
  /** Closes this loader. Later calls do nothing, so every exit path may call it. */
  close(): void;
}

export interface FeedbackState {
  snack: SnackState | null;
  /** Open loaders, oldest first; the host shows the newest. */
  loaders: readonly LoaderState[];
}

export const SNACK_MS = 4000;

let state: FeedbackState = { snack: null, loaders: [] };
let nextId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: FeedbackState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function clearSnackTimer(): void {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
}

export function subscribeFeedback(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function feedbackState(): FeedbackState {
  return state;
}

export const Feedback = {
  /** Shows a snack-bar at the bottom; a newer one replaces the one on screen. */
  snack(text: string, options: SnackOptions = {}): void {
    clearSnackTimer();
    const id = nextId++;
    update({ ...state, snack: { id, text, color: options.color } });
    snackTimer = setTimeout(() => {
      snackTimer = undefined;
      if (state.snack?.id === id) update({ ...state, snack: null });
    }, options.durationMs ?? SNACK_MS);
  },

  hideSnack(): void {
    clearSnackTimer();
    if (state.snack) update({ ...state, snack: null });
  },

  /** Opens a modal loading dialog that only its handle closes: no tap outside, no back button. */
  showLoader(text: string): LoaderHandle {
    const id = nextId++;
    update({ ...state, loaders: [...state.loaders, { id, text }] });
    let open = true;
    return {
      close() {
        if (!open) return;
        open = false;
        update({ ...state, loaders: state.loaders.filter((loader) => loader.id !== id) });
      },
    };
  },
};
