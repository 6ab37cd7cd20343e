import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { RECEIVE_TIMEOUT_MS } from './httpClient';

/** The axios client itself: JSON answers, 2xx or a failure. */
export function createAxiosClient(): AxiosInstance {
  return axios.create({ timeout: RECEIVE_TIMEOUT_MS, responseType: 'json' });
}
