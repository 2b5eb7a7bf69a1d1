export interface PreloadOptions {
  /** Leaves the browser a moment to finish drawing the screen that asked first. */
  whenIdle?: boolean;
}

type Preloader = (options: PreloadOptions) => void;

let userAreaPreloader: Preloader | undefined;
/** An ask that came before the loader was installed (the splash reads the token that early). */
let asked: PreloadOptions | undefined;

/**
 * Starts fetching the screens past sign-in, where they come in a chunk of their own (the web);
 * nothing happens where every screen ships in the one bundle. The navigation layer, which knows the
 * screens, installs the loader when it loads; an earlier ask waits for it.
 */
export function preloadUserArea(options: PreloadOptions = {}): void {
  if (userAreaPreloader) userAreaPreloader(options);
  // An ask without the pause wins over one that can wait.
  else asked = asked && !asked.whenIdle ? asked : options;
}

export function setUserAreaPreloader(preload: Preloader): void {
  userAreaPreloader = preload;
  if (asked) {
    const options = asked;
    asked = undefined;
    preload(options);
  }
}
