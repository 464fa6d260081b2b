/*
 * Checks the functions that turn raw profile and restaurant documents into the values shown, using
 * plain objects without a page or a store. The cases dwell on incomplete input: blank texts,
 * missing fields and placeholder images.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarInitials,
  favoriteRestaurant,
  fullName,
  profileRefusal,
  profileRows,
  PROFILE_REFUSED,
} from './profile-view';

describe('profile view', () => {
  // `false`, 0, the empty text and null leave an account usable, but "no" is a non-empty text and
  // blocks it. The role must match exactly, including case and spaces.
  it.each([
    [undefined, 'Profilo cliente non trovato.'],
    [{ role: 'customer' }, null],
    [{ role: 'customer', blocked: false, removed: 0 }, null],
    [{ role: 'customer', blocked: '', removed: null }, null],
    [{ role: 'Customer' }, PROFILE_REFUSED],
    [{ role: ' customer' }, PROFILE_REFUSED],
    [{ role: 'partner' }, PROFILE_REFUSED],
    [{ role: 'customer', blocked: 'no' }, PROFILE_REFUSED],
    [{ role: 'customer', removed: true }, PROFILE_REFUSED],
  ])('%o is refused with %s', (data, refusal) => {
    expect(profileRefusal(data)).toBe(refusal);
  });

  it('names a customer without name and surname "Cliente" with the product initials', () => {
    expect(fullName({ name: ' ', surname: '' })).toBe('Cliente');
    expect(avatarInitials({ name: ' ', surname: '' })).toBe('VF');
    expect(fullName({ name: ' Anna ', surname: ' de Luca ' })).toBe('Anna de Luca');
    // The surname's initial is its first character, so "de Luca" gives "D".
    expect(avatarInitials({ name: 'anna', surname: 'de Luca' })).toBe('AD');
  });

  it('fills the data rows with "-" and falls back to the account e-mail', () => {
    // A phone of one space trims to nothing and becomes "-".
    expect(profileRows({ city: ' Lugano ', postalCode: '6900', phone: ' ' }, 'a@example.test')).toEqual({
      email: 'a@example.test',
      phone: '-',
      address: '-',
      city: 'Lugano 6900',
    });
  });

  it('shows only the restaurant’s own images, its name fallbacks and its place', () => {
    const placeholder = {
      restaurantName: 'Trattoria',
      coverUrl: 'https://host.example/images/default-restaurant-cover.jpg',
      logoUrl: '/images/default-restaurant-logo.png',
      location: { city: 'Como' },
    };
    // Default images are recognised by full address and by site path alike; the city comes from
    // `location`.
    expect(favoriteRestaurant('r1', placeholder)).toEqual({
      id: 'r1',
      name: 'Trattoria',
      place: 'Como',
      coverUrl: '',
      logoUrl: '',
    });
    const own = favoriteRestaurant('r2', {
      coverUrl: ' ',
      coverUrls: ['images/default-restaurant-cover.jpg', ' https://cdn.example/c.jpg '],
      logoUrl: ' https://cdn.example/l.png ',
      city: 'Milano',
      zone: 'Brera',
    });
    // The blank `coverUrl` and the default picture are passed over, which leaves the second entry
    // of `coverUrls`, trimmed.
    expect(own).toMatchObject({
      name: 'Ristorante',
      place: 'Milano - Brera',
      coverUrl: 'https://cdn.example/c.jpg',
      logoUrl: 'https://cdn.example/l.png',
    });
  });
});
