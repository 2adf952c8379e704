import { FlatList, StyleSheet, View } from 'react-native';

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

/** The connection listener, then one row per entry, keyed so that a redraw keeps them. */
export function List({ data, type = LIST_TYPES.DEFAULT, navigation }: ListProps) {
  const keys = rowKeys(data);
  const rows: Row[] = data.map((entry, index) => ({ key: keys[index], entry }));
  return (
    <View style={styles.container}>
      <ConnectionStatus />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item: row }) => (
          <ListItem item={row.entry} type={type} navigation={navigation} />
        )}
      />
      <UndoBar navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
});
