import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { openAgreement } from '@/auth/webPages';
import { settings } from '@/config/settings';
import { getVersion } from '@/platform/device';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { Hairline, MenuRow } from './rows';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** "《用户协议》" and "《隐私政策》" side by side at the bottom of the page. */
function AgreementLinks({ navigation }: { navigation: Navigation }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.links, { paddingBottom: insets.bottom + widthReal(40) }]}>
      <Text accessibilityRole="link" style={styles.link} onPress={() => openAgreement(navigation, 'service')}>
        《用户协议》
      </Text>
      <Text accessibilityRole="link" style={styles.link} onPress={() => openAgreement(navigation, 'personal')}>
        《隐私政策》
      </Text>
    </View>
  );
}

/** The product name, the version, the way to the function introduction and the agreements. */
export function AboutScreen({ navigation }: { navigation: Navigation }) {
  const [version] = useState(() => getVersion());
  // The header stays blank; the browser tab still says which page this is.
  useEffect(() => {
    navigation.setOptions({ title: '关于观澜', headerTitle: ' ' });
  }, [navigation]);
  return (
    <View style={styles.page}>
      <Text style={styles.product} accessibilityRole="header">
        观澜
      </Text>
      <Text style={styles.version}>{`VERSION ${version}`}</Text>
      <View style={styles.menu}>
        <MenuRow title="去评分" subTitle="" onPress={() => alertMessage('暂未开发此功能')} />
        <Hairline />
        <MenuRow title="功能介绍" subTitle="" onPress={() => navigation.navigate('aboutApp')} />
        <Hairline />
      </View>
      <View style={styles.fill} />
      <AgreementLinks navigation={navigation} />
    </View>
  );
}

const functions: [string, string][] = [
  ['我的：', '展示与自身公司相关的互联网资讯信息、行业信息；'],
  ['他的：', '展示竞争对手相关的互联网资讯信息、行业信息；'],
  ['设置：', '公司信息、推送设置、浏览记录、修改密码等功能。'],
];

/** What the product is, who provides it and what its three areas do. */
export function FunctionIntroScreen({ navigation }: { navigation: Navigation }) {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.intro}>
        <View style={styles.logoCircle}>
          <Image
            source={require('@/img/logo.png')}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="观澜"
          />
        </View>
        <Text style={styles.tagline}>观澜全网资讯手机客户端</Text>
        <Text style={styles.paragraph}>{`    ${settings.providerIntro}`}</Text>
        <Text style={styles.paragraph}>
          {'本客户端“观澜”主要功能有：\n'}
          {functions.map(([label, text]) => (
            <Text key={label}>
              {'\n'}
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.description}>{text}</Text>
            </Text>
          ))}
        </Text>
        <Text style={styles.phone}>{`客服电话：${settings.servicePhone}`}</Text>
      </ScrollView>
      <AgreementLinks navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  product: {
    ...FontWeights.heavy,
    alignSelf: 'center',
    fontSize: fontSize(28),
    color: Colors.c51,
    marginTop: widthReal(120),
  },
  version: { alignSelf: 'center', fontSize: fontSize(13), color: Colors.c158, marginTop: widthReal(16) },
  menu: { marginTop: widthReal(80) },
  fill: { flex: 1 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: widthReal(40), paddingTop: widthReal(20) },
  link: { fontSize: fontSize(13), color: Colors.c073136240, paddingVertical: widthReal(8) },
  intro: { alignItems: 'center', paddingHorizontal: widthReal(50), paddingTop: widthReal(60) },
  logoCircle: {
    width: widthReal(300),
    height: widthReal(300),
    borderRadius: widthReal(150),
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.c0,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  logo: { width: widthReal(180), height: widthReal(180) },
  tagline: { ...FontWeights.bold, fontSize: fontSize(17), color: Colors.c51, marginTop: widthReal(50) },
  paragraph: {
    alignSelf: 'stretch',
    fontSize: fontSize(14),
    lineHeight: fontSize(22),
    color: Colors.c51,
    marginTop: widthReal(36),
  },
  label: { ...FontWeights.bold, color: Colors.c51 },
  description: { color: Colors.c101 },
  phone: { alignSelf: 'stretch', fontSize: fontSize(14), color: Colors.c51, marginTop: widthReal(36) },
});
