/*
 * Answers the HTTP calls on groups: creating and editing them, inviting, admitting and removing
 * people, keeping their churches, and bringing songs and liturgies in. Every handler first awaits
 * requireUser, then finds its group through the small lookups inside groupRoutes, which throw the
 * 400, 403 or 404 that ends the request. Changes are made directly on the records held in the
 * store. Nothing is awaited after requireUser, so a check such as "last administrator" still holds
 * when the change follows it. Groups go back to the client through groupJson, which trims them to
 * what the viewer may see.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { membership } from '../store/access';
import type { Store } from '../store/Store';
import type { GroupRecord, UserRecord } from '../store/types';
import { RUOLO_AMMINISTRATORE, RUOLO_ANIMATORE, VISIBILITA_GRUPPO, VISIBILITA_PRIVATA } from '../store/types';
import type { Context } from './http';
import { badRequest, body, forbidden, notFound, pathId, requireUser, text } from './http';

type Json = Record<string, unknown>;

/**
 * The same group looks different to each viewer. A pending viewer gets mioRuolo null with inAttesa
 * true, a stranger gets null and false, and only a confirmed administrator gets the invitation
 * code and the number of requests.
 */
function groupJson(store: Store, g: GroupRecord, viewerId: string, detail: boolean): Json {
  const mine = g.membri.get(viewerId);
  const admin = mine !== undefined && !mine.inAttesa && mine.ruolo === RUOLO_AMMINISTRATORE;
  const pending = [...g.membri.values()].filter((m) => m.inAttesa).length;
  const json: Json = {
    id: g.id,
    nome: g.nome,
    descrizione: g.descrizione,
    codice: g.codice,
    mioRuolo: mine && !mine.inAttesa ? mine.ruolo : null,
    inAttesa: mine?.inAttesa ?? false,
    // The invitation and the requests are the administrators' business.
    codiceInvito: admin ? g.codiceInvito : null,
    richiesteInAttesa: admin ? pending : 0,
    chiese: g.chiese.map((c) => ({ id: c.id, nome: c.nome, indirizzo: c.indirizzo })),
  };
  if (detail) {
    // Members who are not administrators get the confirmed people only, so open requests do not
    // show up in their list. An id without a display name is shown as "Utente".
    json.membri = [...g.membri.entries()]
      .filter(([, m]) => admin || !m.inAttesa)
      .map(([idUtente, m]) => ({
        idUtente,
        nome: store.displayName(idUtente) ?? 'Utente',
        ruolo: m.ruolo,
        inAttesa: m.inAttesa,
      }));
  }
  return json;
}

function inviteCode(): string {
  // Nine bytes are 72 bits and encode to exactly 12 base64url characters without padding, so the
  // code fits in a URL path without escaping.
  return randomBytes(9).toString('base64url');
}

/**
 * Derives a readable code from the name: "Coro San Luca" gives "COROSA", and "Città" gives "CITT"
 * because À is outside A-Z. A name with no such letters falls back to "GRUPPO".
 */
function groupCode(store: Store, nome: string): string {
  const letters =
    nome
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 6) || 'GRUPPO';
  let code = letters;
  while ([...store.groups.values()].some((g) => g.codice === code)) {
    // Adds a number from 10 to 99 to the original letters, not to the last attempt, so a taken
    // "COROSA" becomes something like "COROSA47" and suffixes never pile up.
    code = `${letters}${Math.floor(Math.random() * 90 + 10)}`;
  }
  return code;
}

/**
 * Pending entries are left out whatever their role, so the last-administrator checks count only
 * people who can already act.
 */
function admins(g: GroupRecord): string[] {
  return [...g.membri.entries()]
    .filter(([, m]) => !m.inAttesa && m.ruolo === RUOLO_AMMINISTRATORE)
    .map(([id]) => id);
}

function nomeField(b: Json): string {
  // Without the optional flag text throws on a missing value, so the fallback only satisfies the
  // type. A name of blanks is trimmed to nothing and refused with 400.
  const nome = (text(b.nome, 'nome') ?? '').trim();
  if (!nome) throw badRequest('Il nome è obbligatorio.');
  return nome;
}

export function groupRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  type IdParams = { Params: { id: string } };

  const group = (idText: string): GroupRecord => {
    // pathId turns the text into a number before the lookup, as the groups are keyed by number;
    // malformed text is a 400, an unknown id a 404.
    const g = store.groups.get(pathId(idText));
    if (!g) throw notFound('Gruppo');
    return g;
  };
  const asMember = (idText: string, user: UserRecord): GroupRecord => {
    const g = group(idText);
    if (!membership(store, g.id, user.id)) throw forbidden('Non fai parte di questo gruppo.');
    return g;
  };
  const asAdmin = (idText: string, user: UserRecord): GroupRecord => {
    const g = asMember(idText, user);
    // The assertion holds because asMember has just thrown for anyone without a membership, and
    // nothing runs between the two lookups.
    if (membership(store, g.id, user.id)!.ruolo !== RUOLO_AMMINISTRATORE) {
      throw forbidden('Solo un amministratore del gruppo può farlo.');
    }
    return g;
  };
  const byInvite = (code: string): GroupRecord => {
    // Groups whose code is null are passed over. The comparison is exact, including upper and
    // lower case, and a code that has been replaced no longer matches anything, which ends in 404.
    const g = [...store.groups.values()].find((x) => x.codiceInvito !== null && x.codiceInvito === code);
    if (!g) throw notFound('Invito');
    return g;
  };

  app.get('/api/gruppo', async (req) => {
    const user = await requireUser(ctx, req);
    return [...store.groups.values()]
      .filter((g) => g.membri.has(user.id))
      .map((g) => groupJson(store, g, user.id, false));
  });

  app.post('/api/gruppo', async (req) => {
    const user = await requireUser(ctx, req);
    const nome = nomeField(body(req));
    // The creator enters as a confirmed administrator, which gives a new group the one
    // administrator that the role and removal handlers insist on keeping.
    const g: GroupRecord = {
      id: store.nextId('gruppo'),
      nome,
      descrizione: null,
      codice: groupCode(store, nome),
      codiceInvito: inviteCode(),
      membri: new Map([[user.id, { ruolo: RUOLO_AMMINISTRATORE, inAttesa: false }]]),
      chiese: [],
    };
    store.groups.set(g.id, g);
    return groupJson(store, g, user.id, true);
  });

  app.get<IdParams>('/api/gruppo/:id', async (req) => {
    const user = await requireUser(ctx, req);
    return groupJson(store, asMember(req.params.id, user), user.id, true);
  });

  app.put<IdParams>('/api/gruppo/:id', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asAdmin(req.params.id, user);
    const b = body(req);
    g.nome = nomeField(b);
    // A missing, null or blank description is stored as null, so a PUT that leaves the field out
    // clears the old one.
    g.descrizione = text(b.descrizione, 'descrizione', { optional: true })?.trim() || null;
    return groupJson(store, g, user.id, true);
  });

  app.delete<IdParams>('/api/gruppo/:id', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asAdmin(req.params.id, user);
    // Group-only contents go back to their creators; public ones stay public.
    for (const item of [...store.songs.values(), ...store.liturgies.values()]) {
      // Contents already in the bin are not skipped, so they lose the link to the group as well.
      if (item.idGruppo !== g.id) continue;
      item.idGruppo = null;
      // Group visibility means nothing once idGruppo is null, so it must change together with the
      // link.
      if (item.visibilityPolicy === VISIBILITA_GRUPPO) item.visibilityPolicy = VISIBILITA_PRIVATA;
    }
    store.groups.delete(g.id);
    return { message: 'Gruppo eliminato.' };
  });

  app.post<IdParams>('/api/gruppo/:id/invito', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asAdmin(req.params.id, user);
    // Overwriting the code ends the old invitation at once, while members and requests already in
    // the group stay.
    g.codiceInvito = inviteCode();
    return groupJson(store, g, user.id, true);
  });

  app.get<{ Params: { code: string } }>('/api/gruppo/invito/:code', async (req) => {
    const user = await requireUser(ctx, req);
    return groupJson(store, byInvite(req.params.code), user.id, false);
  });

  app.post<{ Params: { code: string } }>('/api/gruppo/invito/:code', async (req) => {
    const user = await requireUser(ctx, req);
    const g = byInvite(req.params.code);
    // Joining only files a request with role 1; it counts once an administrator sets a role.
    // Posting again changes nothing, so a confirmed member is not put back to pending or stripped
    // of a role.
    if (!g.membri.has(user.id)) g.membri.set(user.id, { ruolo: 1, inAttesa: true });
    return groupJson(store, g, user.id, false);
  });

  app.put<{ Params: { id: string; userId: string } }>('/api/gruppo/:id/membri/:userId', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asAdmin(req.params.id, user);
    const member = g.membri.get(req.params.userId);
    if (!member) throw notFound('Membro');
    const ruolo = body(req).ruolo;
    // Strict comparison against numbers: a role sent as the text "2" is refused too.
    if (ruolo !== 1 && ruolo !== RUOLO_ANIMATORE && ruolo !== RUOLO_AMMINISTRATORE) {
      throw badRequest('Ruolo non valido: 1, 2 o 3.');
    }
    // True only when the person being changed is the sole confirmed administrator. Setting that
    // person to administrator again is still allowed.
    const lastAdmin = admins(g).length === 1 && admins(g)[0] === req.params.userId;
    if (lastAdmin && ruolo !== RUOLO_AMMINISTRATORE) {
      throw badRequest('Il gruppo deve avere almeno un amministratore.');
    }
    member.ruolo = ruolo;
    // Giving a role is also how a request is accepted, so the same call serves for admitting and
    // for promoting.
    member.inAttesa = false;
    return { message: 'Ruolo aggiornato.' };
  });

  app.delete<{ Params: { id: string; userId: string } }>('/api/gruppo/:id/membri/:userId', async (req) => {
    const user = await requireUser(ctx, req);
    // Looked up without any role check, because what the caller needs depends on whether they
    // remove themselves or someone else.
    const g = group(req.params.id);
    const target = req.params.userId;
    // Leaving (or withdrawing one's request) needs no role; removing someone else needs admin.
    if (target !== user.id) asAdmin(req.params.id, user);
    else if (!g.membri.has(user.id)) throw forbidden('Non fai parte di questo gruppo.');
    if (!g.membri.has(target)) throw notFound('Membro');
    // Pending requests count in the size, so a sole administrator with one open request must name
    // another first. Someone who is alone in the group may leave.
    if (admins(g).length === 1 && admins(g)[0] === target && g.membri.size > 1) {
      throw badRequest('Sei l’unico amministratore: nomina un altro amministratore prima di uscire.');
    }
    g.membri.delete(target);
    return { message: 'Membro tolto dal gruppo.' };
  });

  app.post<IdParams>('/api/gruppo/:id/chiese', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asAdmin(req.params.id, user);
    const b = body(req);
    const church = {
      id: store.nextId('chiesa'),
      nome: nomeField(b),
      indirizzo: text(b.indirizzo, 'indirizzo', { optional: true })?.trim() || null,
    };
    g.chiese.push(church);
    return church;
  });

  app.put<{ Params: { id: string; churchId: string } }>('/api/gruppo/:id/chiese/:churchId', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asAdmin(req.params.id, user);
    // Searches this group's churches only, so the id of a church in another group is a 404.
    const church = g.chiese.find((c) => c.id === pathId(req.params.churchId));
    if (!church) throw notFound('Chiesa');
    const b = body(req);
    // Liturgies hold their own copy of the church name and address, taken when they are saved; a
    // change here does not touch those records.
    church.nome = nomeField(b);
    church.indirizzo = text(b.indirizzo, 'indirizzo', { optional: true })?.trim() || null;
    return church;
  });

  app.delete<{ Params: { id: string; churchId: string } }>(
    '/api/gruppo/:id/chiese/:churchId',
    async (req) => {
      const user = await requireUser(ctx, req);
      const g = asAdmin(req.params.id, user);
      const id = pathId(req.params.churchId);
      if (!g.chiese.some((c) => c.id === id)) throw notFound('Chiesa');
      g.chiese = g.chiese.filter((c) => c.id !== id);
      return { message: 'Chiesa eliminata.' };
    },
  );

  app.post<IdParams>('/api/gruppo/:id/contenuti', async (req) => {
    const user = await requireUser(ctx, req);
    const g = asMember(req.params.id, user);
    // Relies on the role numbers growing with the rights they give.
    if (membership(store, g.id, user.id)!.ruolo < RUOLO_ANIMATORE) {
      throw forbidden('Per portare contenuti nel gruppo serve il ruolo di animatore.');
    }
    const b = body(req);
    // A missing list counts as empty, so a request may carry songs only or liturgies only. One
    // wrong element, such as "3" or 2.5, refuses the whole request before any item has moved.
    const ids = (v: unknown, name: string): number[] => {
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v) || v.some((x) => !Number.isSafeInteger(x))) {
        throw badRequest(`"${name}" deve essere un elenco di numeri interi.`);
      }
      return v as number[];
    };
    const items = [
      ...ids(b.canzoni, 'canzoni').map((id) => store.songs.get(id)),
      ...ids(b.liturgie, 'liturgie').map((id) => store.liturgies.get(id)),
    ];
    let collegati = 0;
    // Only one's own contents move; private ones become visible to the group.
    for (const item of new Set(items)) {
      if (!item || item.idUtenteCreazione !== user.id || item.dataCancellazione !== null) continue;
      // Already in this group and visible there: nothing to do, and it is not counted.
      if (item.idGruppo === g.id && item.visibilityPolicy !== VISIBILITA_PRIVATA) continue;
      item.idGruppo = g.id;
      if (item.visibilityPolicy === VISIBILITA_PRIVATA) item.visibilityPolicy = VISIBILITA_GRUPPO;
      collegati += 1;
    }
    return { collegati };
  });
}
