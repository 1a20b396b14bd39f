import { clampInitialIndex } from './rules';

export type PhotoPreviewOptions = {
  /** The photo shown first; brought into the list's range. */
  initialIndex?: number;
  /** The caller offers "Set as Primary Avatar". */
  canSetMain?: boolean;
  /** Index of the member's current main avatar in the list, if it is there. */
  mainPhotoIndex?: number;
  /** Makes that photo the main avatar; runs after the viewer has closed. */
  onSetMain?: (index: number, url: string) => void;
  /** Deletes that photo; runs after the viewer has closed. */
  onDelete?: (index: number) => void;
};

/** One opening of the viewer. A new key means a fresh viewer, on its own first page. */
export type PhotoPreviewRequest = {
  key: number;
  photos: readonly string[];
  title: string;
  options: PhotoPreviewOptions & { initialIndex: number };
};

type Listener = () => void;

let current: PhotoPreviewRequest | null = null;
let lastKey = 0;
const listeners = new Set<Listener>();

function publish(next: PhotoPreviewRequest | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

/**
 * The one open photo viewer, if any. Screens open it through `PhotoPreviewDialog.show`;
 * the `PhotoPreviewHost` at the app's root listens and draws it.
 */
export const photoPreviewStore = {
  /** Opens the viewer over whatever is shown; an empty list opens nothing. */
  open(photos: readonly string[], title: string, options: PhotoPreviewOptions = {}): void {
    if (photos.length === 0) return;
    if (__DEV__ && listeners.size === 0) {
      console.warn('PhotoPreviewDialog.show: no PhotoPreviewHost is mounted at the app root');
    }
    lastKey += 1;
    publish({
      key: lastKey,
      photos: [...photos],
      title,
      options: { ...options, initialIndex: clampInitialIndex(options.initialIndex, photos.length) },
    });
  },

  /** Closes the viewer; with a key, only if that opening is still the one shown. */
  close(key?: number): void {
    if (current === null || (key !== undefined && current.key !== key)) return;
    publish(null);
  },

  getSnapshot(): PhotoPreviewRequest | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
