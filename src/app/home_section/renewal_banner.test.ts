/*
 * Checks when the renewal reminder appears, what it says and where it stands in the banner list.
 * The clock is frozen at `NOW` for each test, and expiry dates are offsets from it, so the time
 * left is exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromoBanner } from '../../extras/banners/promo_banner.ts';
import { whatsappLink } from '../../extras/links.ts';
import { AccountInfo } from '../../provider/xtream.ts';
import { _allBanners, daysUntil, renewalBanner } from './renewal_banner.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Late evening, local time, on 10 March (months count from 0). An expiry 20 hours on falls at
 * 17:30 the next day yet still reads `hoje`, because spans of 24 hours are counted and not
 * calendar dates.
 */
const NOW = new Date(2026, 2, 10, 21, 30);

beforeEach(() => {
  // With a running clock, a millisecond between building the account and counting would turn
  // exactly 3 days into 2.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An undefined offset gives an account without an expiry, which gets no reminder.
 */
const account = (offsetMs: number | undefined, username = 'joão') =>
  new AccountInfo(username, offsetMs === undefined ? undefined : new Date(Date.now() + offsetMs));

const feed = [
  new PromoBanner({ title: 'A', subtitle: '', button: 'Saiba mais', link: 'https://a.example' }),
  new PromoBanner({ title: 'B', subtitle: '', button: 'Saiba mais', link: 'https://b.example' }),
];

describe('the renewal banner by time to the expiry', () => {
  // The fraction is dropped toward zero: 20 hours ago is -0.83 and counts as 0, so still `hoje`,
  // while 25 hours ago is -1.04, counts as -1 and shows nothing. At the far end, 7 days and 23
  // hours counts as 7 and is inside the window; 8 days is outside.
  it.each<[string, number, string | undefined]>([
    ['3 days and 5 hours', 3 * DAY + 5 * HOUR, 'Seu acesso vence em 3 dias'],
    ['exactly 3 days', 3 * DAY, 'Seu acesso vence em 3 dias'],
    ['a second under 3 days', 3 * DAY - 1000, 'Seu acesso vence em 2 dias'],
    ['1 day and 2 hours', DAY + 2 * HOUR, 'Seu acesso vence em 1 dia'],
    ['20 hours', 20 * HOUR, 'Seu acesso vence hoje'],
    ['now', 0, 'Seu acesso vence hoje'],
    ['20 hours ago', -20 * HOUR, 'Seu acesso vence hoje'],
    ['25 hours ago', -25 * HOUR, undefined],
    ['7 days and 23 hours', 7 * DAY + 23 * HOUR, 'Seu acesso vence em 7 dias'],
    ['8 days', 8 * DAY, undefined],
  ])('%s: %s', (_name, offset, title) => {
    expect(renewalBanner(account(offset), new Date())?.title).toBe(title);
  });

  it('counts days from the fake clock as it moves on', () => {
    // 49 hours count as 2 days; two hours later 47 are left, which count as 1.
    const user = account(2 * DAY + HOUR);
    expect(daysUntil(user.expDate as Date, new Date())).toBe(2);
    vi.advanceTimersByTime(2 * HOUR);
    expect(daysUntil(user.expDate as Date, new Date())).toBe(1);
  });

  it('offers the renewal conversation for the account user, without a picture', () => {
    const banner = renewalBanner(account(DAY, 'joão da silva'), new Date());
    // The expected link goes through `whatsappLink` too, so this pins the message and the user
    // name in it, not the link's format.
    expect(banner).toMatchObject({
      subtitle: 'Renove agora e não perca nada.',
      button: 'Renovar no WhatsApp',
      link: whatsappLink('Olá! Quero renovar meu acesso Rurud OZ. Usuário: joão da silva'),
      image: undefined,
    });
  });
});

describe('_allBanners', () => {
  // 30 days is past the window of 7, so it ends like a missing expiry, with the feed's list
  // unchanged.
  it.each<[string, number | undefined, readonly string[]]>([
    ['puts the reminder before the list', 3 * DAY, ['Seu acesso vence em 3 dias', 'A', 'B']],
    ['is the list alone far from the expiry', 30 * DAY, ['A', 'B']],
    ['is the list alone without an expiry (a playlist login)', undefined, ['A', 'B']],
  ])('%s', (_name, offset, titles) => {
    expect(_allBanners(account(offset), feed, new Date()).map((b) => b.title)).toEqual(titles);
  });
});
