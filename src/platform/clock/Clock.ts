/** Time and timers, so that anything "now" or delayed can run on a fake clock in tests. */
declare const timerBrand: unique symbol;
export type TimerHandle = { readonly [timerBrand]: true };

export abstract class Clock {
  abstract now(): Date;
  abstract setTimeout(callback: () => void, ms: number): TimerHandle;
  abstract clearTimeout(handle: TimerHandle | undefined): void;
  abstract setInterval(callback: () => void, ms: number): TimerHandle;
  abstract clearInterval(handle: TimerHandle | undefined): void;
}
