/*
 * Models a navigation stack as a plain array of elements. Each mutating call edits that array
 * through one shared routine, which then aligns the DOM children with it and derives the lifecycle
 * events from the active view before and after. Importing does not register the tag; that takes a
 * call to `defineFakeIonNav`.
 */
import { firePageEvent } from '../app/page';

/**
 * An in-memory stand-in for `ion-nav` in screen tests: keeps its views as children (the active
 * one last), fires the lifecycle events the real stack fires, and `ionNavDidChange` after each change.
 */
export class FakeIonNav extends HTMLElement {
  views: HTMLElement[] = [];

  async push(el: HTMLElement): Promise<boolean> {
    return this.change(() => this.views.push(el));
  }

  async pop(): Promise<boolean> {
    // The root view cannot be popped: the call answers false and fires nothing.
    if (this.views.length < 2) return false;
    return this.change(() => this.views.pop());
  }

  async setRoot(el: HTMLElement): Promise<boolean> {
    return this.change(() => (this.views = [el]));
  }

  /**
   * Inserting below the top leaves the active view the same, so only `ionNavDidChange` fires.
   */
  async insert(index: number, el: HTMLElement): Promise<boolean> {
    return this.change(() => this.views.splice(index, 0, el));
  }

  async removeIndex(start: number, count = 1): Promise<boolean> {
    return this.change(() => this.views.splice(start, count));
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }

  async getByIndex(i: number) {
    return this.views[i] ? { element: this.views[i] } : undefined;
  }

  async getActive() {
    const el = this.views[this.views.length - 1];
    return el ? { element: el } : undefined;
  }

  /** Registry names of the views, bottom first. */
  get names(): string[] {
    return this.views.map((v) => v.dataset.page ?? v.tagName.toLowerCase());
  }

  get active(): HTMLElement | undefined {
    return this.views[this.views.length - 1];
  }

  private change(mutate: () => unknown): boolean {
    const before = this.active;
    mutate();
    const after = this.active;
    // New views are attached before any event, and removed ones detached only after the last, so
    // both are in the DOM while their handlers run.
    for (const view of this.views) if (view.parentElement !== this) this.appendChild(view);
    if (before !== after) {
      firePageEvent(before, 'ionViewWillLeave');
      if (after) firePageEvent(after, 'ionViewWillEnter');
      firePageEvent(before, 'ionViewDidLeave');
      firePageEvent(after, 'ionViewDidEnter');
    }
    // `children` is live; without the copy, removing one child would make the loop skip the next.
    for (const child of Array.from(this.children)) {
      if (!this.views.includes(child as HTMLElement)) child.remove();
    }
    this.dispatchEvent(new CustomEvent('ionNavDidChange'));
    return true;
  }
}

/**
 * Defining a tag twice throws, so repeated setup calls need this check.
 */
export function defineFakeIonNav(): void {
  if (!customElements.get('ion-nav')) customElements.define('ion-nav', FakeIonNav);
}
