/*
 * Registers the app's routes on a fresh table and checks which of eight sampled names open without
 * a session; a name the table lacks is filtered out as well.
 */
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { registerAppRoutes } from './appRoutes';

describe('the app routes', () => {
  it('open signed out only the session gate, the login and the registration', () => {
    const routes = new RouteTable();
    registerAppRoutes(routes);
    const nomi = ['/', '/login', '/register', '/HomePage', '/gruppi', '/gruppo', '/about', '/offline'];
    expect(nomi.filter((n) => routes.has(n) && !routes.richiedeSessione(n))).toEqual([
      '/',
      '/login',
      '/register',
    ]);
  });
});
