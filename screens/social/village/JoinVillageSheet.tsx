// The sheet that finds a village by name or invite code and joins it or asks to. The list is
// loaded anew at every opening; an answer overtaken by a newer search or by closing is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { joinVillage, searchVillages, errorText } from '../../../services/villageClient';
import type { VillageSearchRow } from '../../../services/villageStore';
import { HintPill, PeboButton } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';
import type { VillageSheetProps } from './CreateVillageSheet';
import { Sheet } from './Sheet';
import { useVillageAction } from './useVillageAction';
import { VillageField, softText } from './VillageFields';
import { residentsLine } from './villageForms';

const QUERY_LABEL = '마을 이름 또는 초대 코드';

function VillageRow({
  row,
  joining,
  onJoin,
}: {
  row: VillageSearchRow;
  /**
   * The id of the village being joined, or null. While it is set the buttons of all rows are
   * disabled, and the matching row shows "…".
   */
  joining: string | null;
  onJoin: (id: string) => void;
}): React.JSX.Element {
  // The pending mark wins over the join mode. Any mode other than 'open' is worded as a request.
  const label = joining === row.id ? '…' : row.joinMode === 'open' ? '들어가기' : '가입 요청';
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={type.smallTitle} numberOfLines={1}>
          {row.name}
        </Text>
        {row.intro !== '' ? (
          <Text style={[type.bodySmall, softText]} numberOfLines={1}>
            {row.intro}
          </Text>
        ) : null}
        <Text style={[type.caption, softText]}>{residentsLine(row)}</Text>
      </View>
      <PeboButton label={label} size="medium" disabled={joining !== null} onPress={() => onJoin(row.id)} />
    </View>
  );
}

/**
 * Opening resets the visible state during render, then the effect loads the list with an empty
 * query. Searches go through the same fetchRows, so one counter orders all answers. Joining runs
 * separately through useVillageAction, whose message line is shared with search errors.
 */
export function JoinVillageSheet({ visible, onClose }: VillageSheetProps): React.JSX.Element {
  const [query, setQuery] = useState('');
  // null means still loading and shows the spinner; an empty array means an answer arrived with no
  // rows, or the search failed.
  const [results, setResults] = useState<VillageSearchRow[] | null>(null);
  // Not reset on opening: a sheet reopened during a pending join keeps its buttons disabled until
  // that call settles.
  const [joining, setJoining] = useState<string | null>(null);
  const { message, setMessage, run } = useVillageAction();
  // Each search and each opening or closing moves it on; an answer for an older one is dropped.

  const ask = useRef(0);
  // Every opening starts from an empty query and the loading line.
  const [openedFor, setOpenedFor] = useState(false);
  // State is set during render, guarded by the comparison so it happens once per change of
  // visible. React renders again before showing the result, so rows from the last opening do not
  // flash up as they could if an effect did this.
  if (openedFor !== visible) {
    setOpenedFor(visible);
    if (visible) {
      setQuery('');
      setResults(null);
      setMessage(null);
    }
  }

  // Must keep its identity between renders, because the opening effect depends on it. A new one
  // would rerun that effect and replace the user's results with those for an empty query.
  const fetchRows = useCallback(
    (text: string) => {
      ask.current += 1;
      // Keeps this call's own number. If search 1 is answered after search 2 has started, mine is
      // 1 while the counter is 2, so its rows are ignored.
      const mine = ask.current;
      searchVillages(text).then(
        (rows) => {
          if (ask.current === mine) setResults(rows);
        },
        (error: unknown) => {
          if (ask.current !== mine) return;
          // Ends the loading state; with null left in place the spinner would go on turning beside
          // the error.
          setResults([]);
          setMessage(errorText(error));
        },
      );
    },
    [setMessage],
  );

  useEffect(() => {
    if (!visible) return;
    fetchRows('');
    return () => {
      // Runs on closing and on unmounting, so an answer still on its way matches no current
      // number.
      ask.current += 1;
    };
  }, [visible, fetchRows]);

  // Results are left alone here, so the previous rows stay on screen until the new answer replaces
  // them.
  const search = () => {
    setMessage(null);
    fetchRows(query);
  };

  const join = (id: string) => {
    if (joining !== null) return;
    setJoining(id);
    // finally clears the mark after success and failure alike; otherwise a refused join would
    // leave all the buttons disabled.
    run(() => joinVillage(id).finally(() => setJoining(null)), onClose);
  };

  return (
    <Sheet visible={visible} title="기존 마을 들어가기" onClose={onClose}>
      <View style={styles.searchRow}>
        <View style={styles.rowText}>
          <VillageField
            label={QUERY_LABEL}
            value={query}
            onChange={setQuery}
            placeholder={QUERY_LABEL}
            autoCorrect={false}
            returnKeyType="search"
            onSubmitEditing={search}
          />
        </View>
        <PeboButton label="찾기" size="medium" variant="secondary" onPress={search} />
      </View>
      {message ? <HintPill text={message} /> : null}
      {results === null ? (
        <ActivityIndicator color={colors.moss} />
      ) : results.length === 0 ? (
        <Text style={[type.bodySmall, softText, styles.empty]}>들어갈 수 있는 마을이 없어요</Text>
      ) : (
        results.map((row) => <VillageRow key={row.id} row={row} joining={joining} onJoin={join} />)
      )}
      <Text style={[type.caption, softText]}>
        가입 요청은 한 마을에만 보낼 수 있어요. 초대 코드로 찾아도 마을장 승인이 필요할 수 있어요.
      </Text>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    paddingVertical: space(2),
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  rowText: { flex: 1, gap: 2 },
  empty: { textAlign: 'center', paddingVertical: space(3) },
});
