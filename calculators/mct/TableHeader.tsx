import { StyleSheet, Text, View } from 'react-native';

import { BASE_SPACING, BLACK, ROUNDED, TABLE_GRAY_DARK } from '../../app/theme';

export interface TableHeaderProps {
  title: string;
}

/** The title block on top of a results table: "Use only Orvella to provide MCT:". */
export function TableHeader({ title }: TableHeaderProps) {
  return (
    <View style={[styles.block, ROUNDED.TOP]}>
      <Text style={styles.text} accessibilityRole="header" testID="table-header">
        {`${title}:`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: TABLE_GRAY_DARK, paddingVertical: 10 },
  text: { fontSize: 16, fontWeight: 'bold', color: BLACK, marginLeft: BASE_SPACING },
});
