// Push messages and taps on notifications, inside the app's service worker (imported by it).
// A push for an open, visible app goes to its page; otherwise it becomes a notification. The worker
// never opens a message's link itself: it hands it to the app, which decides what it opens.
(function (scope) {
  const ORIGINE = 'lirasola-push';

  function oggetto(valore) {
    return typeof valore === 'object' && valore !== null ? valore : {};
  }

  // The payload: { "notification": { "title", "body" }, "data": { "link" } }.
  function messaggioDa(event) {
    let payload = {};
    try {
      payload = event.data ? oggetto(event.data.json()) : {};
    } catch {
      payload = {};
    }
    const notifica = oggetto(payload.notification);
    return {
      titolo: typeof notifica.title === 'string' ? notifica.title : undefined,
      corpo: typeof notifica.body === 'string' ? notifica.body : undefined,
      dati: oggetto(payload.data),
    };
  }

  function finestre() {
    return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  }

  function posta(client, messaggio) {
    client.postMessage(Object.assign({ origine: ORIGINE }, messaggio));
  }

  scope.addEventListener('push', (event) => {
    event.waitUntil(
      (async () => {
        const messaggio = messaggioDa(event);
        const visibile = (await finestre()).find((c) => c.visibilityState === 'visible');
        if (visibile) {
          posta(visibile, { tipo: 'messaggio', messaggio });
          return;
        }
        const link = typeof messaggio.dati.link === 'string' ? messaggio.dati.link : null;
        // Title and body are shown by the system as plain text.
        await scope.registration.showNotification(messaggio.titolo || 'Lirasola', {
          body: messaggio.corpo || '',
          data: { link },
        });
      })(),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const dati = oggetto(event.notification.data);
    const link = typeof dati.link === 'string' ? dati.link : null;
    event.waitUntil(
      (async () => {
        const tutte = await finestre();
        const finestra = tutte.find((c) => c.focused) || tutte[0];
        if (finestra) {
          try {
            await finestra.focus();
          } catch {
            // Focus may be refused; the page still gets the link.
          }
          posta(finestra, { tipo: 'aperta', messaggio: { dati: link === null ? {} : { link } } });
          return;
        }
        const indirizzo = new URL(scope.registration.scope);
        if (link !== null) indirizzo.searchParams.set('azione', link);
        await scope.clients.openWindow(indirizzo.href);
      })(),
    );
  });

  scope.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(
      (async () => {
        const vecchia = event.oldSubscription;
        let nuova = event.newSubscription;
        if (!nuova && vecchia && vecchia.options) {
          nuova = await scope.registration.pushManager.subscribe(vecchia.options);
        }
        if (!nuova) return;
        const token = JSON.stringify(nuova);
        for (const client of await finestre()) posta(client, { tipo: 'token', token });
      })(),
    );
  });
})(self);
