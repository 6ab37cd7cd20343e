/*
 * Pins down which text a failed registration yields and how the form behaves around a request. The
 * first group feeds errors straight to the text function, without a form or a service. The second
 * puts a fake `ApiService` in the injector, which records the texts of each call and then settles
 * as the test's `answer` decides. Since the form looks up its service on construction, the fake
 * has to be registered before a form is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { TransportError, type TransportResponse } from '@/data/api/TransportError';
import {
  MSG_REGISTRAZIONE_CONNESSIONE,
  MSG_REGISTRAZIONE_IMPREVISTO,
  MSG_REGISTRAZIONE_SCONOSCIUTO,
  RegisterProvider,
  testoErroreRegistrazione,
} from './RegisterProvider';

/**
 * The text function reads only the error's class and its response, so leaving the response out is
 * what selects the connection message.
 */
const failure = (response?: TransportResponse) =>
  new TransportError({ kind: response ? 'badResponse' : 'connectionError', message: 'x', response });

describe('testoErroreRegistrazione', () => {
  // Non-text items are filtered before the count: `[3, null]` leaves no lines and falls through to
  // 'M', while `['Uno.', 7, 'Due.']` leaves two.
  it.each([
    ['no answer', failure(), MSG_REGISTRAZIONE_CONNESSIONE],
    ['an answer without body', failure({ status: 502, data: '' }), MSG_REGISTRAZIONE_CONNESSIONE],
    [
      'the "errors" joined by new lines, in order, over a "message"',
      failure({
        status: 400,
        data: { errors: ['Il nome è obbligatorio.', "L'email non è valida."], message: 'No.' },
      }),
      "Il nome è obbligatorio.\nL'email non è valida.",
    ],
    [
      'the "message" without "errors"',
      failure({ status: 400, data: { message: 'Esiste già.' } }),
      'Esiste già.',
    ],
    [
      '"errors" that hold no text fall back on "message"',
      failure({ status: 400, data: { errors: [3, null], message: 'M' } }),
      'M',
    ],
    [
      'items that are no text are left out',
      failure({ status: 400, data: { errors: ['Uno.', 7, 'Due.'] } }),
      'Uno.\nDue.',
    ],
    [
      'neither "errors" nor "message"',
      failure({ status: 500, data: { title: 'Errore' } }),
      MSG_REGISTRAZIONE_SCONOSCIUTO,
    ],
    [
      'a "message" that is no text',
      failure({ status: 400, data: { message: { it: 'x' } } }),
      MSG_REGISTRAZIONE_SCONOSCIUTO,
    ],
    [
      'a body that is no JSON object',
      failure({ status: 500, data: '<html>Errore</html>' }),
      MSG_REGISTRAZIONE_SCONOSCIUTO,
    ],
    ['a failure that is no request', new TypeError('boom'), MSG_REGISTRAZIONE_IMPREVISTO],
  ])('%s', (_case, err, text) => {
    expect(testoErroreRegistrazione(err)).toBe(text);
  });
});

describe('RegisterProvider.register', () => {
  let sent: string[][];
  let answer: () => Promise<void>;
  beforeEach(() => {
    injector.reset();
    sent = [];
    injector.registerSingleton(ApiService, {
      register: (...texts: string[]) => {
        // `answer` is looked up at call time, so a test can change the outcome between two tries
        // of one form.
        sent.push(texts);
        return answer();
      },
    } as unknown as ApiService);
  });

  function filled() {
    const form = new RegisterProvider();
    form.firstnameController.text = ' Anna ';
    form.lastnameController.text = '';
    form.emailController.text = 'anna@lirasola.test';
    form.passwordController.text = 'x';
    return form;
  }

  it('sends the texts as typed, busy while it runs', async () => {
    answer = async () => {};
    const form = filled();
    const busy: boolean[] = [];
    // Samples the flag at each notification, so `[true, false]` also proves that it changes before
    // listeners are told.
    form.addListener(() => busy.push(form.isLoading));
    await expect(form.register()).resolves.toBe(true);
    expect(sent).toEqual([[' Anna ', '', 'anna@lirasola.test', 'x']]);
    expect(busy).toEqual([true, false]);
  });

  it('keeps the texts and the failure text, cleared by the next try', async () => {
    answer = () => Promise.reject(failure({ status: 400, data: { message: 'Esiste già.' } }));
    const form = filled();
    await expect(form.register()).resolves.toBe(false);
    expect([form.message, form.firstnameController.text, form.isLoading]).toEqual([
      'Esiste già.',
      ' Anna ',
      false,
    ]);
    // A non-null start value makes the final check fail if the second request never runs.
    let during: string | null = 'not seen';
    answer = async () => {
      during = form.message;
    };
    await form.register();
    expect(during).toBeNull();
  });
});
