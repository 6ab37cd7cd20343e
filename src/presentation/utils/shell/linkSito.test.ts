// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { apriLink, linkLetture, linkMappa } from './linkSito';

describe('linkLetture', () => {
  // Only the calendar fields count, so 23:30 local time stays on its own day. A plain Date counts
  // months from 0: month 0 becomes 01, and day 9 is padded to 09.
  it.each([
    [ModelDate.local(2026, 5, 3, 23, 30), '20260503'],
    [ModelDate.utc(2026, 12, 25), '20261225'],
    [new Date(2027, 0, 9, 0, 5), '20270109'],
  ])('%s reads the readings of %s', (data, giorno) => {
    const url = linkLetture(data);
    expect([url.protocol, url.pathname, url.searchParams.get('data-liturgia')]).toEqual([
      'https:',
      '/liturgia-del-giorno/',
      giorno,
    ]);
  });
});

describe('linkMappa', () => {
  it('searches the church by name and address, the query escaped as one parameter', () => {
    const url = linkMappa('Sant’Anna & San Gioacchino', 'Via Roma 1/A, Bologna');
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
    // Reading the parameters back shows exactly two; an unescaped & in the name would have split
    // the query.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', 'Sant’Anna & San Gioacchino, Via Roma 1/A, Bologna'],
    ]);
  });
});

describe('apriLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://letture.lirasola.example/x', true],
    ['mailto:info@lirasola.example', true],
    ['javascript:alert(1)', false],
    ['non un indirizzo', false],
  ])('%s opened: %s', async (uri, opened) => {
    const clicks: HTMLAnchorElement[] = [];
    // The link is never attached to the page, so the click is caught on the prototype, which also
    // keeps the test from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    expect(await apriLink(uri)).toBe(opened);
    // A refused address must not produce a click at all, besides returning false.
    expect(clicks.map((a) => [a.target, a.rel])).toEqual(opened ? [['_blank', 'noopener noreferrer']] : []);
  });
});
