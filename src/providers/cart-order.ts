/**
 * The order of the stored cart while it is in flight. It belongs to the app, not to the checkout
 * screen that sent it: another checkout of the same cart waits for its outcome instead of posting
 * a second order.
 */
const flights = new WeakMap<object, Promise<boolean>>();

/** Records the cart's order under way in this app (keyed by its store); `placed` resolves true for a placed order. */
export function startCartOrder(app: object, placed: Promise<boolean>): void {
  const flight = placed.catch(() => false);
  flights.set(app, flight);
  void flight.then(() => {
    if (flights.get(app) === flight) flights.delete(app);
  });
}

/** The outcome of the cart's order under way (true: placed), or undefined when none is. */
export function cartOrderInFlight(app: object): Promise<boolean> | undefined {
  return flights.get(app);
}
