import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { SampleSourceHeader } from '@/news/cells/NewsCellSample';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { DetailBottomBar } from './DetailBottomBar';
import { Colors } from '@/widgets/colors';

export const SAMPLE_ARTICLE = [
  '本市今日发布新一轮产业扶持政策，重点支持新能源、智能制造和数字服务企业发展。政策明确，对在本地新设研发中心的企业给予最高五百万元的一次性补助，对年研发投入增长超过两成的企业按增量部分给予奖励。',
  '多家上市公司随即发布公告，表示将扩大在本地的投资规模。其中一家新能源装备企业计划新建年产十万套储能设备的生产基地，预计明年下半年投产；另一家软件企业宣布将在本地设立区域总部，三年内新增研发人员一千人。',
  '业内人士认为，新政策将带动上下游企业加快布局，形成更完整的产业链。也有专家提醒，企业在享受政策红利的同时，应注重核心技术积累，避免同质化竞争。相关部门表示，将定期评估政策效果，并根据企业反馈及时调整实施细则。',
].join('\n\n');

/** A fixed sample article; it asks the server for nothing and its buttons do nothing. */
export function SampleDetailScreen({ navigation, route }: ScreenProps<'sinaD'>) {
  const title = route.params?.title;
  useEffect(() => {
    navigation.setOptions({ title: title ?? '' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
        <SampleSourceHeader />
        <Text style={styles.body}>{SAMPLE_ARTICLE}</Text>
      </ScrollView>
      <DetailBottomBar isFavourite={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  page: { paddingHorizontal: widthReal(40), paddingVertical: widthReal(30) },
  body: {
    ...FontWeights.medium,
    marginTop: widthReal(30),
    fontSize: fontSize(13),
    lineHeight: widthReal(47),
    color: Colors.c101,
  },
});
