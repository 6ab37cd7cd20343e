import type { AxiosRequestConfig } from 'axios';

/**
 * The options of a POST without a body. Browsers send such a request with no content type, but
 * axios's Node adapter labels it a form, which a server may refuse (415): say none, everywhere alike.
 */
export const SENZA_CORPO: AxiosRequestConfig = { headers: { 'Content-Type': false } };
