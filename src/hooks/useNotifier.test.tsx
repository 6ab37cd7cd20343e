// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { useNotifier, useNotifierValue } from './useNotifier';

/**
 * The value changes inside the same object, so React can't notice it by comparing references; a
 * re-render has to come from the notification.
 */
class Counter extends ChangeNotifier {
  private _n = 0;
  get n() {
    return this._n;
  }
  bump() {
    this._n++;
    this.notifyListeners();
  }
  /** Notifies without changing anything a reader sees. */
  touch() {
    this.notifyListeners();
  }
}

/**
 * Counted in the component bodies and shared by both, so each case compares against a reading
 * taken after its first render.
 */
let renders = 0;
function Shown({ counter }: { counter: Counter }) {
  renders++;
  return <p>conteggio {useNotifier(counter).n}</p>;
}
function Selected({ counter }: { counter: Counter }) {
  renders++;
  return <p>pari {String(useNotifierValue(counter, (c) => c.n % 2 === 0))}</p>;
}

afterEach(() => {
  cleanup();
  renders = 0;
});

describe('useNotifier', () => {
  // The hook's snapshot is the notifier's version, not its content, which is why touch causes one
  // more render while n stays 1.
  it('re-renders on every notify, even when the holder mutated in place', () => {
    const counter = new Counter();
    render(<Shown counter={counter} />);
    act(() => counter.bump());
    expect(screen.getByText('conteggio 1')).toBeTruthy();
    const before = renders;
    act(() => counter.touch());
    expect(renders).toBe(before + 1);
  });

  // Here the snapshot is the selected boolean: touch leaves it true and React skips the render,
  // while bump takes n from 0 to 1 and turns it false.
  it('useNotifierValue re-renders only when the selected value changes', () => {
    const counter = new Counter();
    render(<Selected counter={counter} />);
    const before = renders;
    act(() => counter.touch());
    expect(renders).toBe(before);
    act(() => counter.bump());
    expect(screen.getByText('pari false')).toBeTruthy();
  });

  it('an unmounted screen leaves no listener behind', () => {
    const counter = new Counter();
    const { unmount } = render(
      <>
        <Shown counter={counter} />
        <Selected counter={counter} />
      </>,
    );
    expect(counter.listenerCount).toBe(2);
    unmount();
    expect(counter.listenerCount).toBe(0);
  });
});

describe('ChangeNotifier', () => {
  // The first bump calls both listeners even though "a" removes itself midway, the second reaches
  // only "b", and the one after dispose reaches nobody.
  it('lets a listener remove itself while notifying, and is silent after dispose', () => {
    const c = new Counter();
    const calls: string[] = [];
    const remove = c.addListener(() => {
      calls.push('a');
      remove();
    });
    c.addListener(() => calls.push('b'));
    c.bump();
    c.bump();
    c.dispose();
    c.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(c.hasListeners).toBe(false);
  });

  it('reports a failing listener and still tells the others, without failing the caller', () => {
    const c = new Counter();
    const reported: unknown[] = [];
    // The handler is static, shared by every notifier, so finally puts it back even when an
    // expectation fails.
    const saved = ChangeNotifier.onListenerError;
    ChangeNotifier.onListenerError = (e) => reported.push(e);
    try {
      let told = false;
      // The throwing listener is added first, so that told proves the loop went on past it.
      c.addListener(() => {
        throw new Error('rotto');
      });
      c.addListener(() => (told = true));
      expect(() => c.bump()).not.toThrow();
      expect([told, (reported[0] as Error).message]).toEqual([true, 'rotto']);
    } finally {
      ChangeNotifier.onListenerError = saved;
    }
  });
});
