import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { cellStyles } from './cellStyles';
import { CellFrame } from './CellFrame';

export const SAMPLE_PAPER = '晨星日报';
export const SAMPLE_TEXT =
  '本市今日发布新一轮产业扶持政策，重点支持新能源、智能制造和数字服务企业发展，多家上市公司随即公告将扩大在本地的投资规模，业内人士认为政策将带动上下游企业加快布局。';

export interface NewsCellSampleProps {
  onPress?: () => void;
}

/** The sample's source: a grey avatar beside the paper's name and "5分钟前 … 官方账号". */
export function SampleSourceHeader() {
  return (
    <View style={styles.head}>
      <View testID="sample-avatar" style={styles.avatar} />
      <View style={styles.names}>
        <Text style={styles.paper}>{SAMPLE_PAPER}</Text>
        <Text style={styles.line}>{`5分钟前 ${SAMPLE_PAPER}官方账号`}</Text>
      </View>
    </View>
  );
}

/** A fixed sample item; it reads no record. */
function NewsCellSampleImpl({ onPress }: NewsCellSampleProps) {
  return (
    <CellFrame onPress={onPress}>
      <SampleSourceHeader />
      <Text style={[cellStyles.summary, styles.text]}>{SAMPLE_TEXT}</Text>
    </CellFrame>
  );
}

export const NewsCellSample = memo(NewsCellSampleImpl);

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: widthReal(52),
    height: widthReal(52),
    borderRadius: widthReal(26),
    backgroundColor: Colors.c215,
  },
  names: { marginLeft: widthReal(16), flex: 1 },
  paper: { ...FontWeights.bold, fontSize: fontSize(14), color: Colors.c0 },
  line: { ...FontWeights.medium, fontSize: fontSize(12), color: Colors.c158, marginTop: widthReal(4) },
  text: { marginTop: widthReal(16) },
});
