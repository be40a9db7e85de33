import { SOUVENIRS } from '../constants';

describe('souvenir names', () => {
  // The notices show these names, and a souvenir picked by number indexes this order.
  it('names the six souvenirs in order', () => {
    expect(SOUVENIRS).toEqual([
      { id: 'wildflower', name: '들꽃' },
      { id: 'maple', name: '단풍잎' },
      { id: 'pinecone', name: '솔방울' },
      { id: 'acorn', name: '도토리' },
      { id: 'shell', name: '조개껍데기' },
      { id: 'feather', name: '깃털' },
    ]);
  });
});
