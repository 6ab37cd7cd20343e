// The two seeded accounts. Passwords are hashed when the store is seeded, never kept in clear there.
export const SEED_USERS = [
  {
    key: 'anna',
    id: '3f6c1a52-8d0e-4b7a-9c21-5e4d7b8a9f01',
    username: 'anna',
    password: 'anna-canta-2026',
    email: 'anna@lirasola.test',
    nome: 'Anna',
    cognome: 'Rossi',
    roles: ['User', 'Admin'],
  },
  {
    key: 'marco',
    id: '7b2e9d14-6a3f-4c85-b1d0-2f8e6c4a1b93',
    username: 'marco',
    password: 'marco-suona-2026',
    email: 'marco@lirasola.test',
    nome: 'Marco',
    cognome: 'Bianchi',
    roles: ['User'],
  },
] as const;

export const SEED_GROUP_ID = 1;
