/*
 * Runs the lazy client against real axios instances with a replaced adapter, so interceptors work
 * as usual while nothing reaches the network. The adapter echoes a header that the interceptors
 * write, which makes their order visible in the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { lazyHttpClient } from './httpClient';

/** A real client whose requests never leave: the adapter answers with the config it was given. */
function realClient(): AxiosInstance {
  return axios.create({
    adapter: async (config) => ({
      data: config.headers.get('X-Ordine') ?? '',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }),
  });
}

describe('lazyHttpClient', () => {
  it('creates the real client at the first request, not before', async () => {
    const create = vi.fn(async () => realClient());
    const http = lazyHttpClient(create);
    expect(create).not.toHaveBeenCalled();
    // Both requests start before the client exists and must share one pending load; the later
    // `put` finds the client ready.
    await Promise.all([http.get('/a'), http.post('/b', {})]);
    await http.put('/c', {});
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('runs the interceptors set before and after the load, in their order', async () => {
    const http = lazyHttpClient(async () => realClient());
    // Each interceptor appends its letter to the header, so the text spells the order in which
    // they ran.
    const tag = (t: string) => (config: InternalAxiosRequestConfig) => {
      config.headers.set('X-Ordine', `${String(config.headers.get('X-Ordine') ?? '')}${t}`);
      return config;
    };
    // This one waits in the pending list until the load; "b" goes straight to the real client.
    http.interceptors.request.use(tag('a'));
    expect((await http.get('/x')).data).toBe('a');
    http.interceptors.request.use(tag('b'));
    // Axios runs request interceptors last-added first.
    expect((await http.get('/x')).data).toBe('ba');
  });

  it('tries the load again after a failure', async () => {
    const create = vi
      .fn<() => Promise<AxiosInstance>>()
      .mockRejectedValueOnce(new Error('chunk mancante'))
      .mockResolvedValue(realClient());
    const http = lazyHttpClient(create);
    // The failed load must be forgotten, or the second request would await the same rejected
    // promise.
    await expect(http.get('/x')).rejects.toThrow('chunk mancante');
    await expect(http.get('/x')).resolves.toMatchObject({ status: 200 });
  });

  it('passes the response interceptors the failures', async () => {
    const http = lazyHttpClient(async () =>
      axios.create({ adapter: async () => Promise.reject(new Error('rete')) }),
    );
    const onError = vi.fn((err: unknown) => Promise.reject(err));
    http.interceptors.response.use(undefined, onError);
    await expect(http.head('/x')).rejects.toThrow('rete');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
