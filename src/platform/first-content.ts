/**
 * What the first screen does not need waits for its first content (the home screen's first
 * products), or for a while after start-up on roads that never show it.
 */
let mark!: () => void;
export const firstContentShown = new Promise<void>((resolve) => (mark = resolve));

export function markFirstContent(): void {
  mark();
}

/** Runs `task` once the first content is in; a failure is the task's own business. */
export function afterFirstContent(task: () => unknown): void {
  void firstContentShown.then(task);
}
