/*
 * Checks the checkout rules in three groups: which payment methods a restaurant record leads to,
 * which phone numbers and e-mails pass, and how address parts are reported and compared. The
 * payment cases follow the data through its stages, from the methods a record enables, through the
 * normalised list and the offer, to the options of one service mode. Lists are compared with their
 * order, so reordering the steps that build them fails cases even when the same methods remain.
 */
import { describe, expect, it } from 'vitest';
import {
  addressKey,
  getRestaurantPaymentMethods,
  isValidCheckoutEmail,
  isValidCheckoutPhone,
  missingAddressMessage,
  normalizePaymentMethods,
  offeredPaymentMethods,
  paymentAllowed,
  paymentOptionsFor,
} from './checkout';

/**
 * The smallest record that counts as a ready card account: an account id, charging and payouts
 * must all be present, and dropping payouts alone leaves cash only.
 */
const READY_CARD = { stripeConnect: { accountId: 'acct_1', chargesEnabled: true, payoutsEnabled: true } };
const DEFAULTS = ['cash_delivery', 'online_takeaway', 'online_delivery'];

describe('restaurant payment methods', () => {
  it.each([
    ['no payment fields: cash only', {}, ['cash_delivery']],
    ['a saved list with "online" only', { paymentMethods: ['online'] }, ['online_takeaway', 'online_delivery']],
    ['cash_takeaway never stays', { paymentMethods: ['cash_takeaway', 'cash_delivery'] }, ['cash_delivery']],
    [
      'a ready card account adds both card methods',
      READY_CARD,
      ['cash_delivery', 'online_takeaway', 'online_delivery'],
    ],
    [
      'a card account without payouts is not ready',
      { stripeConnect: { accountId: 'acct_1', chargesEnabled: true } },
      ['cash_delivery'],
    ],
    ['flags alone decide once any is present', { onlineTakeawayEnabled: true }, ['online_takeaway', 'cash_delivery']],
    [
      'a false cash flag keeps cash out',
      { cashDeliveryEnabled: false, onlineDeliveryEnabled: true },
      ['online_delivery'],
    ],
    ['cash suspended and nothing else', { cashDeliverySuspended: true }, []],
    [
      'cash suspended with a ready card',
      { ...READY_CARD, cashPaymentsSuspended: true },
      ['online_takeaway', 'online_delivery'],
    ],
    ['old switch without new flags', { onlinePaymentsEnabled: true }, DEFAULTS],
  ])('%s', (_name, record, expected) => {
    // Order follows the pushes. With only onlineTakeawayEnabled true, the card method is added
    // first and cash comes from the last step, because its flag is not false; with no flags and no
    // saved list, cash goes in first.
    expect(getRestaurantPaymentMethods(record)).toEqual(expected);
  });

  it('normalises empty or odd lists to the defaults and spells out "online"', () => {
    expect(normalizePaymentMethods([])).toEqual(DEFAULTS);
    expect(normalizePaymentMethods('cash')).toEqual(DEFAULTS);
    // The word "online" stays in the list, and the missing card methods are appended with delivery
    // before takeaway.
    expect(normalizePaymentMethods(['online', 'cash_takeaway'])).toEqual([
      'online',
      'online_delivery',
      'online_takeaway',
    ]);
  });

  it('never offers cash while it is suspended, not even through the defaults', () => {
    // An empty result must skip normalisation, which would turn it into the defaults and so offer
    // card payment here.
    expect(offeredPaymentMethods({ cashDeliverySuspended: true })).toEqual([]);
    expect(offeredPaymentMethods({ cashDeliverySuspended: true, ...READY_CARD })).toEqual([
      'online_takeaway',
      'online_delivery',
    ]);
    expect(
      offeredPaymentMethods({ cashDeliveryEnabled: false, onlineTakeawayEnabled: false, onlineDeliveryEnabled: false }),
    ).toEqual([]);
    expect(paymentAllowed({ cashDeliverySuspended: true }, 'takeaway', 'online')).toBe(false);
    expect(paymentAllowed({ cashDeliverySuspended: true }, 'delivery', 'cash_delivery')).toBe(false);
    expect(paymentAllowed({}, 'delivery', 'cash_delivery')).toBe(true);
    // Cash has an option for delivery only, so the same record that allows it there refuses it for
    // takeaway.
    expect(paymentAllowed({}, 'takeaway', 'cash_delivery')).toBe(false);
  });

  it('offers the options of a mode in table order', () => {
    expect(paymentOptionsFor(DEFAULTS, 'delivery').map((option) => option.label)).toEqual(['Contanti', 'Carta']);
    expect(paymentOptionsFor(['cash_delivery'], 'takeaway')).toEqual([]);
  });
});

describe('contact checks', () => {
  it.each([
    ['+41 79 123 45 67', true],
    ['02 (123) 45.67-8', true],
    ['(02) 123456', false],
    ['12345', false],
    ['a123456789', false],
    ['+1234567890123456789', false],
    ['079/123 45 67', false],
  ])('phone %s is %s', (phone, valid) => {
    // Shape and digit count are separate checks: the 19-digit number fits the shape but exceeds 16
    // digits, while a leading bracket or a slash fails the shape.
    expect(isValidCheckoutPhone(phone)).toBe(valid);
  });

  it.each([
    ['anna@example.it', true],
    [' Anna.Rossi@Example.CH ', true],
    ['anna@example.c', false],
    ['anna@@example.it', false],
    ['anna example@it.it', false],
    ['anna@example', false],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a b@c.it', false],
    ['@b.it', false],
  ])('e-mail %s is %s', (email, valid) => {
    expect(isValidCheckoutEmail(email)).toBe(valid);
  });
});

describe('delivery address parts', () => {
  it('names the missing parts in order', () => {
    // A house number of blanks counts as missing because parts are trimmed first.
    expect(missingAddressMessage({ street: 'Via Po', houseNumber: ' ', zipCode: '', city: 'Torino' })).toBe(
      'Per la consegna inserisci: numero, CAP.',
    );
    expect(missingAddressMessage({})).toBe('Per la consegna inserisci: via, numero, CAP, citta.');
    expect(missingAddressMessage({ street: 'a', houseNumber: '1', zipCode: '2', city: 'b' })).toBe('');
  });

  it('compares addresses by their trimmed parts', () => {
    // A missing part keeps its empty place between separators, so values cannot shift into a
    // neighbouring field.
    expect(addressKey({ street: ' Via Po ', houseNumber: '18', city: 'Torino' })).toBe('Via Po|18||Torino');
    expect(addressKey(null)).toBe('|||');
  });
});
