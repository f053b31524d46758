import { action, makeObservable, observable } from 'mobx';

/**
 * The blocking loading indicator. Each `showLoading` is matched by one `hideLoading`; the indicator
 * stays while any request that showed it is still running. It is an overlay of its own rather than a
 * screen on the navigator, so hiding it can never close a screen by mistake.
 */
export class LoadingIndicator {
  private shown = 0;

  constructor() {
    makeObservable<LoadingIndicator, 'shown'>(this, {
      shown: observable,
      show: action,
      hide: action,
    });
  }

  get visible(): boolean {
    return this.shown > 0;
  }

  show(): void {
    this.shown += 1;
  }

  hide(): void {
    this.shown = Math.max(0, this.shown - 1);
  }
}

export const loadingIndicator = new LoadingIndicator();
