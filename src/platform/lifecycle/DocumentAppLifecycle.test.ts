/*
 * Checks that the lifecycle adapter calls its listener when the page turns visible, stays silent
 * when it is hidden, and stops after removal. The fake document updates its state before
 * dispatching, since the adapter reads visibilityState inside the event handler.
 */
import { describe, expect, it } from 'vitest';
import { DocumentAppLifecycle } from './DocumentAppLifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('DocumentAppLifecycle', () => {
  it('reports a return to visible only, until removed', () => {
    const doc = new FakeDocument();
    const lifecycle = new DocumentAppLifecycle(doc as unknown as Document);
    let resumes = 0;
    const remove = lifecycle.onResume(() => resumes++);
    doc.show('hidden');
    expect(resumes).toBe(0);
    doc.show('visible');
    expect(resumes).toBe(1);
    remove();
    doc.show('hidden');
    doc.show('visible');
    expect(resumes).toBe(1);
  });
});
