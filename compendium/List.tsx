import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { WHITE } from '../app/theme';
import type { ListEntry } from '../store/types';
import { ConnectionStatus } from './ConnectionStatus';
import { rowKeys, type ListNavigation } from './listRules';
import { ListItem } from './ListItem';
import { LIST_TYPES, type ListType } from './listTypes';
import { UndoBar } from './UndoBar';

export interface ListProps {
  data: readonly ListEntry[];
  type?: ListType;
  navigation: Pick<ListNavigation, 'navigate'> & Partial<Pick<ListNavigation, 'addListener'>>;
}

interface Row {
  key: string;
  entry: ListEntry;
}

/**
 * Up to this many rows a list is drawn whole in a plain scrolling view. A virtualized list
 * measures each of its rows after every layout (on the web, each measure is a task of its own
 * that lays the page out again, landing in the middle of the next screen's opening); it pays
 * off only for a list long enough to leave rows undrawn.
 */
export const WHOLE_LIST_ROWS = 20;

/** The connection listener, then one row per entry, keyed so that a redraw keeps them. */
export function List({ data, type = LIST_TYPES.DEFAULT, navigation }: ListProps) {
  const keys = rowKeys(data);
  const rows: Row[] = data.map((entry, index) => ({ key: keys[index], entry }));
  const row = ({ key, entry }: Row) => (
    <ListItem key={key} item={entry} type={type} navigation={navigation} />
  );
  return (
    <View style={styles.container}>
      <ConnectionStatus />
      {rows.length <= WHOLE_LIST_ROWS ? (
        <ScrollView>{rows.map(row)}</ScrollView>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => row(item)}
        />
      )}
      <UndoBar navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
});
