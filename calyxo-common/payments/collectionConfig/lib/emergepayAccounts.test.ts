/*
 * Checks the merchant application schema and the payment schema by running whole documents through
 * `validateRecord` as inserts. A valid application is built from shared fixtures, and each case
 * overrides just the part it is about, so an expected error can be traced to that one change.
 * Results are compared as lists of field path and error type, which means an additional error
 * fails a case as surely as a missing one. The tests at the end pin the message texts, the table
 * of states and the spelling of the payment states.
 */
import { describe, expect, it } from 'vitest';
import { EmergepayAccounts } from 'calyxo-common/payments/collectionConfig/lib/emergepayAccounts';
import { Payments } from 'calyxo-common/payments/collectionConfig/lib/payments';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import { mergeDeep } from 'calyxo-common/vets/testing';

/**
 * Shared by the business, the legal entity and the owner, so it has to stay within the limits of
 * `addressKeys`: a two-letter state, a postal code of at most 5 characters. Cases that need a
 * different address spread it into a new object instead of changing this one.
 */
const address = { line1: '100 River Road', city: 'New York', state: 'NY', postalCode: '10001' };
/**
 * `extra` is spread last and replaces top-level fields whole, unlike the deep merge in
 * `application`.
 */
const owner = (extra: Doc = {}) => ({
  firstName: 'Dee',
  lastName: 'Vet',
  percentOwnership: 100,
  ssn: '123456789',
  dob: new Date('1980-02-03'),
  address,
  phone: '2125550100',
  email: 'dee@riverside.example.com',
  ...extra,
});
/**
 * Overrides are merged into nested objects, so `{ legalEntity: { type: 'Private LLC' } }` keeps
 * the TIN and address of the base, and the missing name stays the one thing wrong.
 */
const application = (overrides: Doc = {}): Doc =>
  mergeDeep<Doc>(
    {
      business: {
        dba: 'Riverside Animal Clinic',
        address,
        phone: '2125550100',
        email: 'desk@riverside.example.com',
      },
      legalEntity: { tin: '987654321', address, foreign: false },
      owners: [owner()],
      banking: { depositAccount: '000123', depositRouting: '021000021' },
      processingProfile: {},
    },
    overrides,
  );
/**
 * Drops the messages and keeps path and type, so rewording a message does not touch the table of
 * cases.
 */
const errorsOf = (doc: Doc) =>
  validateRecord(EmergepayAccounts.schema, { kind: 'insert', doc }).errors.map((e) => [e.name, e.type]);

describe('merchant application', () => {
  // `processingProfile` is passed in empty, so the figures expected here come from the schema's
  // defaults. They also have to satisfy the acceptance rule: 0 + 0 + 0 + 100 = 100.
  it('fills the processing defaults', () => {
    const { cleaned, ok } = validateRecord(EmergepayAccounts.schema, { kind: 'insert', doc: application() });
    expect(ok).toBe(true);
    expect(cleaned).toMatchObject({
      business: { type: 'Veterinary Services', goodsAndServices: 'Veterinary Services' },
      legalEntity: { type: 'Sole Proprietorship', yearsInBusiness: 0 },
      processingProfile: {
        averageMonthlyCardVolume: 4000,
        averageTicket: 150,
        acceptanceMethods: { swiped: 0, keyed: 0, moto: 0, internet: 100 },
      },
    });
  });

  // Several cases sit right at a limit: owners of 60 + 60 = 120 exceed 100, methods of 10 + 0 + 0
  // + 100 = 110 miss the exact 100, and 25 characters pass the address line's maximum of 24 by
  // one. Errors of a sum are expected on the parent key, such as `owners`, while errors of a list
  // entry carry its index, as in `owners.0.ssn`.
  it.each<{ name: string; doc: Doc; expected: string[][] }>([
    { name: 'a sole proprietorship needs no legal name', doc: application(), expected: [] },
    {
      name: 'a private LLC without a legal name is refused',
      doc: application({ legalEntity: { type: 'Private LLC' } }),
      expected: [['legalEntity.name', 'required']],
    },
    {
      name: 'two owners of 60 % each are refused',
      doc: application({ owners: [owner({ percentOwnership: 60 }), owner({ percentOwnership: 60 })] }),
      expected: [['owners', 'invalidOwnershipsPercentages']],
    },
    {
      name: 'acceptance methods of 0, 0, 0 and 100 pass',
      doc: application({
        processingProfile: { acceptanceMethods: { swiped: 0, keyed: 0, moto: 0, internet: 100 } },
      }),
      expected: [],
    },
    {
      name: 'acceptance methods of 10, 0, 0 and 100 are refused',
      doc: application({
        processingProfile: { acceptanceMethods: { swiped: 10, keyed: 0, moto: 0, internet: 100 } },
      }),
      expected: [['processingProfile.acceptanceMethods', 'invalidAcceptanceMethods']],
    },
    {
      name: 'a TIN of nine digits with a dash among them is refused',
      doc: application({ legalEntity: { tin: '98-7654321' } }),
      expected: [['legalEntity.tin', 'invalidTin']],
    },
    {
      name: 'an empty routing number is required',
      doc: application({ banking: { depositRouting: '' } }),
      expected: [['banking.depositRouting', 'required']],
    },
    {
      name: 'an eight-digit SSN is refused',
      doc: application({ owners: [owner({ ssn: '12345678' })] }),
      expected: [['owners.0.ssn', 'invalidSsnItin']],
    },
    {
      name: 'a state that is no postal abbreviation is refused',
      doc: application({ business: { address: { ...address, state: 'New York' } } }),
      expected: [['business.address.state', 'notAllowed']],
    },
    {
      name: 'an address line of 25 characters is too long',
      doc: application({ business: { address: { ...address, line1: 'x'.repeat(25) } } }),
      expected: [['business.address.line1', 'maxString']],
    },
  ])('$name', ({ doc, expected }) => expect(errorsOf(doc)).toEqual(expected));

  it('reports the checks with their messages', () => {
    const { errors } = validateRecord(EmergepayAccounts.schema, {
      kind: 'insert',
      doc: application({ legalEntity: { tin: '1234' }, banking: { depositRouting: 'abc' } }),
    });
    // The comparison covers order as well: the TIN comes before the routing number, as in the
    // schema definition.
    expect(errors.map((e) => e.message)).toEqual([
      'TIN has to be nine-digit number',
      'Routing number has to be nine-digit number',
    ]);
  });

  it('offers the states as name with abbreviation', () => {
    // Fifty states and the District of Columbia.
    expect(Object.keys(EmergepayAccounts.STATE)).toHaveLength(51);
    expect(EmergepayAccounts.STATE.DC).toBe('District of Columbia');
  });
});

it('keeps payment states as the card processor names them', () => {
  expect(Payments.collectionName).toBe('payments');
  expect(Payments.STATUS).toEqual({
    ACCEPTED: 'Accepted',
    DECLINED: 'Declined',
    REFUNDED: 'Refunded',
    INCOMPLETE: 'Incomplete',
  });
  const payment = {
    userId: 'u1',
    vetId: 'v1',
    service: 'Dental',
    transaction: { externalTranId: 't1', baseAmount: '120.00', response: { raw: 1 } },
  };
  // `type` and the billing fields are left out on purpose, since the schema has them as optional.
  const { ok, cleaned } = validateRecord(Payments.schema, {
    kind: 'insert',
    doc: { ...payment, status: 'Accepted' },
  });
  expect(ok).toBe(true);
  // `raw` is declared nowhere in the schema. It has to survive cleaning because the response is a
  // blackbox whose content is kept as it came.
  expect(cleaned).toMatchObject({ transaction: { response: { raw: 1 } } });
  // Allowed values are compared with their case, so the lower-case spelling must fail.
  expect(
    validateRecord(Payments.schema, { kind: 'insert', doc: { ...payment, status: 'accepted' } }).ok,
  ).toBe(false);
});
