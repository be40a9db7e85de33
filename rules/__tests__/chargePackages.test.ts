import { CHARGE_PACKAGES } from '../constants';

describe('charge packages', () => {
  // The pebble shop shows each price and grant in this order.
  it('price and grant the four packages in order', () => {
    expect(CHARGE_PACKAGES).toEqual([
      { id: 'jo_100', priceKrw: 1100, jo: 100 },
      { id: 'jo_310', priceKrw: 3300, jo: 310 },
      { id: 'jo_540', priceKrw: 5500, jo: 540 },
      { id: 'jo_1150', priceKrw: 11000, jo: 1150 },
    ]);
  });
});
