// An auctioned creature's picture, fetched once per auction id; an empty square until it comes.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PeboArt } from '../../../rules/presetArt';
import { auctionArt } from '../../../services/marketClient';
import { PeboView } from '../../../ui/PeboView';

export type AuctionStoneProps = { id: string; size: number };

export function AuctionStone({ id, size }: AuctionStoneProps): React.JSX.Element {
  // The picture is kept with the id it was fetched for, so after `id` changes the old one fails
  // the check below and the empty square shows instead.
  const [art, setArt] = useState<{ id: string; art: PeboArt } | null>(null);

  useEffect(() => {
    let live = true;
    auctionArt(id).then(
      (answer) => {
        // An answer that comes after unmounting or an id change is dropped; an empty one leaves
        // the square.
        if (live && answer) setArt({ id, art: answer });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id]);

  if (!art || art.id !== id) return <View style={{ width: size, height: size }} />;
  return <PeboView pebo={{ kind: 'stone', art: null, photoUri: null, customArt: art.art }} size={size} />;
}
