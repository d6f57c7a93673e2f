/**
 * How a screen object asks for another screen without knowing the toolkit. The shell
 * gives each view a navigator bound to the tab the view lives in, so a push always
 * lands on that tab's own stack.
 */
export type ScreenName = 'VerbsListPage' | 'SelectOnePage' | 'SettingsPage';

export interface ScreenParams {
  categoryId?: number;
  idp?: string;
}

export interface Navigator {
  push(screen: ScreenName, params?: ScreenParams): void;
  /** Pops the visible screen of this tab's stack. */
  back(): void;
}

/**
 * The app is about to be hidden or closed: sent to the background, its page hidden or
 * unloaded. A screen that keeps unsaved work stores it then, since it may never get
 * another lifecycle moment.
 */
export interface BackgroundSignal {
  /** Registers a listener; returns the function that removes it again. */
  onBackground(listener: () => void): () => void;
}
