import type { PresetForm } from './presetsModel';
import {
  afterSave,
  checkPreset,
  EMPTY_PRESET_FORM,
  emptyPresetsText,
  listingParams,
  managesPresets,
  NO_AMOUNTS,
  NO_LABEL,
  presetLine,
  shortDecimal,
} from './presetsModel';

/**
 * The base form passes the check, so a refused case fails because of the fields it overrides.
 */
const form = (over: Partial<PresetForm>): PresetForm => ({
  ...EMPTY_PRESET_FORM,
  label: 'MTN 100 quick',
  faceText: '100',
  priceText: '95',
  ...over,
});

describe('checkPreset', () => {
  // The spaces case also empties the face yet expects the label's error, which fixes the order:
  // label first, then amounts. A price of 0.004 is 0.4 hundredths and rounds to 0, so it is
  // refused like a typed zero.
  it.each([
    ['an empty label', { label: '' }, NO_LABEL],
    ['a label of spaces', { label: '   ', faceText: '' }, NO_LABEL],
    ['a face that does not begin with a number', { faceText: 'abc' }, NO_AMOUNTS],
    ['an empty price', { priceText: '' }, NO_AMOUNTS],
    ['a zero face', { faceText: '0' }, NO_AMOUNTS],
    ['a negative price', { priceText: '-5' }, NO_AMOUNTS],
    ['a price that rounds to nothing', { priceText: '0.004' }, NO_AMOUNTS],
  ])('refuses %s', (_, over, error) => {
    expect(checkPreset(form(over))).toEqual({ error });
  });

  it('sends a data preset of 5 GB at 18 cedis in hundredths, the label trimmed', () => {
    expect(
      checkPreset(
        form({ label: ' Quick 5 ', asset: 'DATA', network: 'TELECEL', faceText: '5', priceText: '18' }),
      ),
    ).toEqual({
      body: { label: 'Quick 5', network: 'TELECEL', assetType: 'DATA', faceAmount: 500, priceMoMo: 1800 },
    });
  });

  // In floating point 1.005 * 100 is just under 100.5, so plain rounding would give 100; the first
  // case demands 101. The others show that text after the number is ignored and a leading zero is
  // not needed.
  it.each([
    ['1.005', 101],
    ['1.004', 100],
    ['47.5 cedis', 4750],
    ['.5', 50],
  ])('reads the price %p as %p, halves rounded up', (priceText, priceMoMo) => {
    expect(checkPreset(form({ priceText }))).toMatchObject({ body: { priceMoMo } });
  });
});

describe('after a save', () => {
  it('keeps the network and asset and empties the typed texts', () => {
    expect(afterSave(form({ network: 'AIRTELTIGO', asset: 'DATA' }))).toEqual({
      label: '',
      network: 'AIRTELTIGO',
      asset: 'DATA',
      faceText: '',
      priceText: '',
    });
  });
});

describe('shortDecimal', () => {
  // 4750 splits into 47 and 50, and dropping the closing zero gives "47.5". 105 leaves 5, which
  // must be padded to "05": without that it would read "1.5", the text for 150.
  it.each([
    [5000, '50'],
    [150, '1.5'],
    [4750, '47.5'],
    [105, '1.05'],
    [1, '0.01'],
    [0, '0'],
  ])('%p hundredths read %p', (hundredths, text) => {
    expect(shortDecimal(hundredths)).toBe(text);
  });
});

describe('a preset on screen and as a listing', () => {
  // "as const" keeps the network and asset as literals, so the object fits PricePreset.
  const airtime = {
    label: 'MTN 50',
    network: 'MTN',
    assetType: 'AIRTIME',
    faceAmount: 5000,
    priceMoMo: 4750,
  } as const;

  it('lists data in GB and airtime in cedis against the price', () => {
    // The asset decides the unit of the face: 500 reads as 5 GB here, while 5000 of airtime reads
    // as GH₵ 50.
    expect(presetLine({ ...airtime, assetType: 'DATA', faceAmount: 500, priceMoMo: 1800 })).toBe(
      '5 GB → GH₵ 18.00',
    );
    expect(presetLine(airtime)).toBe('GH₵ 50 → GH₵ 47.50');
  });

  it('opens the listing form with face 50 and price 47.5', () => {
    // The same price that shows as "GH₵ 47.50" in the list starts the form as "47.5", without
    // currency.
    expect(listingParams(airtime)).toEqual({ network: 'MTN', asset: 'AIRTIME', face: '50', price: '47.5' });
  });
});

describe('who manages presets', () => {
  // undefined is the role the screen passes before its record has loaded.
  it.each([
    ['OWNER', true],
    ['MANAGER', true],
    ['OPERATOR', false],
    [undefined, false],
  ])('%p: %p', (role, manages) => {
    expect(managesPresets(role)).toBe(manages);
  });

  it('tells only a manager to add one', () => {
    expect(emptyPresetsText(true)).toBe('No presets yet. Add one above.');
    expect(emptyPresetsText(false)).toBe('No presets yet.');
  });
});
