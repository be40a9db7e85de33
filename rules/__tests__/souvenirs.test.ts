import { souvenirFor } from '../souvenirs';

describe('souvenirFor', () => {
  it.each<[string | null | undefined, string, string]>([
    ['일반 시가지', '2026-03-02', 'maple'], // digit and hyphen codes sum to 489
    ['일반 시가지', '2026-03-01', 'wildflower'],
    ['도시공원', '2026-03-02', 'maple'],
    ['산', '2026-03-01', 'pinecone'],
    ['국립공원', '2026-03-02', 'acorn'],
    ['강·하천·호수', '2026-03-02', 'feather'],
    ['바다·해안', '2026-03-01', 'shell'],
    ['바다·해안', '2026-03-02', 'shell'],
    ['국립공원 섬·해안', '2026-12-31', 'shell'],
    ['없는 장소', '2026-03-02', 'maple'],
    [null, '2026-03-01', 'wildflower'],
    [undefined, '2026-03-02', 'maple'],
    ['toString', '2026-03-02', 'maple'],
  ])('%p on %s gives %s', (place, key, souvenir) => {
    expect(souvenirFor(place, key)).toBe(souvenir);
  });

  it('adds the first code unit of each code point of the key', () => {
    // 🪨 is one code point: only its high surrogate 0xD83E (55358, even) is added, giving an even sum.
    expect(souvenirFor('일반 시가지', '🪨')).toBe('wildflower');
    expect(souvenirFor('일반 시가지', '🪨a')).toBe('maple');
  });
});
