/*
 * Offers an industry tree as three dependent columns and reports the chosen node of each level on
 * confirmation. The only state is one index per level; the lists for the second and third columns
 * are derived from it on every render, so they cannot drift from the choice before them. Choosing
 * in a column resets the ones after it, and the parent gets nodes only when the confirm button is
 * pressed. Hiding the panel is left to the parent through its visible flag.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { look } from '@/platform/look';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { ModalContain } from '@/widgets/ModalContain';
import { fontSize } from '@/widgets/metrics';

import type { IndustryNode } from './forms';

/**
 * Neither callback closes the panel by itself, so the parent has to change visible in both.
 */
export interface IndustryPickerProps {
  visible: boolean;
  /** The three-level tree as the server sent it; each node's next level is in `children`. */
  data: IndustryNode[];
  onCancel: () => void;
  /** The chosen node of each level, top level first (a level without nodes gives undefined). */
  onConfirm: (nodes: (IndustryNode | undefined)[]) => void;
}

const ROW_HEIGHT = 50;
const VISIBLE_ROWS = 5;

/**
 * Gives the list under one node, or an empty list when the node is absent or its children are not
 * an array. An empty second level therefore makes the third empty as well, without a special case.
 */
function levelOf(nodes: IndustryNode[] | undefined, index: number): IndustryNode[] {
  const children = nodes?.[index]?.children;
  return Array.isArray(children) ? children : [];
}

/** What each column is, for screen readers and the browser's select boxes. */
const levelLabels = ['行业门类', '行业大类', '行业细类'] as const;

/** A cascade of three columns: choosing in one column decides what the next ones offer. */
export function IndustryPicker({ visible, data, onCancel, onConfirm }: IndustryPickerProps) {
  // Holds positions, not node ids. The first entry of every column counts as chosen from the
  // start, so confirming without touching anything returns the first node of each level. The state
  // outlives a change of visible, so a picker that stays mounted reopens on the earlier choice.
  const [chosen, setChosen] = useState<[number, number, number]>([0, 0, 0]);
  // The data comes from the server, so anything but an array is treated as an empty tree.
  const first = Array.isArray(data) ? data : [];
  const second = levelOf(first, chosen[0]);
  const third = levelOf(second, chosen[1]);

  const choose = (level: 0 | 1 | 2, index: number) => {
    // Later levels go back to 0 because their old index belonged to another parent's list. From
    // [2, 3, 1], choosing 4 in the first column gives [4, 0, 0], and choosing 5 in the second
    // gives [2, 5, 0]. The updater form builds on the latest state when two columns report close
    // together.
    setChosen((current) => {
      if (level === 0) return [index, 0, 0];
      if (level === 1) return [current[0], index, 0];
      return [current[0], current[1], index];
    });
  };

  // The selected index is held within the list: index 3 in a list of two shows 1, and an empty
  // list gives 0 instead of -1. The value is passed through Number so that an index delivered as
  // text still works for the lookup. The item key includes the position, so missing or repeated
  // ids do not clash.
  const column = (level: 0 | 1 | 2, nodes: IndustryNode[]) => (
    <Picker
      testID={`industry-level-${level + 1}`}
      accessibilityLabel={levelLabels[level]}
      style={styles.column}
      itemStyle={styles.item}
      selectedValue={Math.min(chosen[level], Math.max(nodes.length - 1, 0))}
      onValueChange={(value) => choose(level, Number(value))}
    >
      {nodes.map((node, index) => (
        <Picker.Item key={`${String(node.id)}-${index}`} label={node.name ?? ''} value={index} />
      ))}
    </Picker>
  );

  // Confirming looks the nodes up in the lists of the current render, so the three results always
  // form one path through the tree. A level without entries yields undefined, which the receiver
  // must handle.
  return (
    <ModalContain isModalShow={visible}>
      <View style={styles.panel} testID="industry-picker">
        <View style={styles.head}>
          <Text style={styles.cancel} onPress={onCancel} accessibilityRole="button">
            取消
          </Text>
          <Text
            style={styles.confirm}
            accessibilityRole="button"
            onPress={() => onConfirm([first[chosen[0]], second[chosen[1]], third[chosen[2]]])}
          >
            确认
          </Text>
        </View>
        <View style={styles.columns}>
          {column(0, first)}
          {column(1, second)}
          {column(2, third)}
        </View>
      </View>
    </ModalContain>
  );
}

/**
 * The inline form needs the same height on the row, the column and the item: 50 times 5, or 250.
 * ROW_HEIGHT also sets the height of the bar with the two buttons, so changing it affects both.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: 'white' },
  head: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.c215,
  },
  cancel: { fontSize: fontSize(15), color: Colors.c101, paddingVertical: 10 },
  confirm: { ...FontWeights.medium, fontSize: fontSize(15), color: Colors.c073136240, paddingVertical: 10 },
  columns: {
    flexDirection: 'row',
    height: look.picksInline ? ROW_HEIGHT * VISIBLE_ROWS : undefined,
    paddingVertical: look.picksInline ? 0 : 16,
    paddingHorizontal: look.picksInline ? 0 : 8,
    gap: look.picksInline ? 0 : 6,
  },
  // A wheel shows its rows in place; elsewhere each column is a field that opens its list.
  column: look.picksInline
    ? { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS }
    : {
        flex: 1,
        height: 44,
        fontSize: fontSize(14),
        color: Colors.c33,
        backgroundColor: 'white',
        borderWidth: 1,
        borderColor: Colors.c215,
        borderRadius: 6,
        paddingHorizontal: 6,
      },
  item: { fontSize: fontSize(15), height: ROW_HEIGHT * VISIBLE_ROWS, color: Colors.c33 },
});
