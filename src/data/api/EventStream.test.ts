/*
 * Exercises the broadcast stream with plain arrays as listeners: one test covers a listener that
 * fails, the other who receives an event. A new in-memory log sink is installed before each test,
 * so logged lines never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { EventStream } from './EventStream';

let logs: MemoryLogSink;

beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs);
});

describe('EventStream', () => {
  it('a listener that throws neither stops the others nor reaches the sender', () => {
    const stream = new EventStream<number>();
    const seen: number[] = [];
    // Subscribed first, so the 7 reaches the second listener only if emit carries on after the
    // throw.
    stream.listen(() => {
      throw new Error('guasto');
    });
    stream.listen((v) => seen.push(v));
    expect(() => stream.emit(7)).not.toThrow();
    expect(seen).toEqual([7]);
    expect(logs.lines).toEqual(['[EventStream] ascoltatore non riuscito: Error: guasto']);
  });

  it('reaches only the listeners present when it is sent', () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    stream.emit('prima');
    const remove = stream.listen((v) => seen.push(v));
    stream.listen((v) => seen.push(`bis ${v}`));
    stream.emit('uno');
    remove();
    stream.emit('due');
    expect(seen).toEqual(['uno', 'bis uno', 'bis due']);
  });
});
