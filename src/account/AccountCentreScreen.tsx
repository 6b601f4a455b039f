import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainRoute, RootStackParamList } from '@/navigation/routes';
import { settings } from '@/config/settings';
import { companySides, type CompanySide } from '@/core/companySides';
import { Endpoints } from '@/core/endpoints';
import { AppEvents } from '@/core/events';
import { failureText, whenAnswered } from '@/core/http';
import { probePulse } from '@/core/pulse';
import { SessionStore } from '@/core/session';
import {
  companiesChanged,
  refreshCount,
  retryUnreadCompanies,
  useCompanies,
  useCount,
  useSessionUser,
  userRecordRead,
} from '@/state/queries/account';
import { alertMessage } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { PUSH_REFUSED, setPushSwitch } from './accountRequests';
import {
  avatarOf,
  countFromReply,
  counts,
  isPushOn,
  listFromReply,
  withPush,
  type CountKey,
  type PushValue,
} from './accountRules';
import { LogoImage } from './LogoImage';
import { Hairline, MenuRow } from './rows';
import { confirmSignOut } from './signOut';
import type { CompanyRecord } from '@/model';

const BLUE = Colors.c075136239;
const closeIcon = require('@/img/close_white.png');
const arrow = require('@/img/right_arrow.png');

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const menu: { key: number; title: string; subTitle: string; route: MainRoute }[] = [
  { key: 3, title: '公司信息', subTitle: '', route: 'companyInfo' },
  { key: 4, title: '修改密码', subTitle: '', route: 'resetSecrect' },
  { key: 5, title: '意见反馈', subTitle: '', route: 'feedback' },
  { key: 6, title: '关于观澜', subTitle: '', route: 'aboutMenum' },
];

export const PULSE_TITLE = '声量对比';

/** Shown in place of the companies when a side could not be read. */
export const COMPANIES_UNREADABLE = '关注的公司暂时无法读取，点此重试';

/** A count as "N条"; one never read because its requests failed shows no number at all. */
function countText(query: { data?: string; isError: boolean }): string {
  if (query.data !== undefined) return `${query.data}条`;
  return query.isError ? '—' : '0条';
}

/** One followed-companies group: a line per company; a tap anywhere opens the editor. */
export function CompanyGroupRow({
  title,
  list,
  onPress,
}: {
  title: string;
  list: readonly CompanyRecord[];
  onPress: () => void;
}) {
  if (list.length === 0) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`编辑${title}公司`} onPress={onPress}>
      {list.map((company, index) => (
        <View key={`${String(company.id ?? '')}-${index}`} style={styles.companyLine}>
          <Text style={styles.groupTitle}>{title}</Text>
          <Text style={styles.companyName} numberOfLines={1}>
            {company.name ?? ''}
          </Text>
          <Image source={arrow} style={styles.arrow} accessibilityLabel="" />
        </View>
      ))}
    </Pressable>
  );
}

/** The settings tab: the user, the activity counts, followed companies, push, the menu, sign-out. */
export function AccountCentreScreen({ navigation }: { navigation: Navigation }) {
  const insets = useSafeAreaInsets();
  const user = useSessionUser().data;

  const mine = useCompanies(companySides.minelist.list, listFromReply);
  const his = useCompanies(companySides.hislist.list, listFromReply);
  const companies: Record<CompanySide, typeof mine> = { minelist: mine, hislist: his };
  const countQueries = {
    sharC: useCount('zhuanfaCount', countFromReply),
    pushC: useCount('pushCount', countFromReply),
    seeC: useCount('seeCount', countFromReply),
  } satisfies Record<CountKey, unknown>;
  const header = avatarOf(user);
  const [selectedIndex, setSelectedIndex] = useState<unknown>(() => user?.isPush);
  // What the service last accepted, and which flip is the newest: only that one may move the switch back.
  const confirmedPush = useRef<unknown>(user?.isPush);
  const pushRequest = useRef(0);
  // "声量对比" is offered only by a service that answers it.
  const [pulseOffered, setPulseOffered] = useState(false);
  useEffect(() => probePulse(setPulseOffered), []);

  useEffect(() => {
    const offs = [
      ...Object.values(companySides).map((side) =>
        AppEvents.on(side.freshEvent, () => void companiesChanged(side.list)),
      ),
      AppEvents.on('freshInfo', userRecordRead),
    ];
    return () => offs.forEach((off) => off());
  }, []);

  useEffect(() => {
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      StatusBar.setBarStyle('light-content', true);
      for (const { entry } of counts) refreshCount(entry, countFromReply);
      // A list that could not be read at mount is asked for again when the tab comes into view.
      for (const side of Object.values(companySides)) retryUnreadCompanies(side.list);
    };
    const onBlur = () => {
      focused = false;
      StatusBar.setBarStyle('dark-content', true);
    };
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    // A screen whose code arrives after its tab opened has missed that first focus.
    if (navigation.isFocused()) onFocus();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const flipPush = (on: boolean) => {
    const value: PushValue = on ? 1 : 0;
    const request = ++pushRequest.current;
    setSelectedIndex(value);
    const putBack = () => {
      if (request === pushRequest.current) setSelectedIndex(confirmedPush.current);
    };
    whenAnswered(setPushSwitch(value), (result) => {
      if ('data' in result) {
        confirmedPush.current = value;
        const store = SessionStore.ShareInstance();
        store.setUserInfo(withPush(store.getUserInfo(), value));
        return;
      }
      putBack();
      const text = failureText(result.error, PUSH_REFUSED);
      if (text !== undefined) alertMessage(text);
    });
  };

  const openEditor = (side: CompanySide) => {
    const { editorTitle, save, list } = companySides[side];
    navigation.navigate('editeM', {
      list: companies[side].data ?? [],
      title: editorTitle,
      uri: Endpoints[save],
      count: settings.companyRowCount,
      freshBeforeBack: () => void companiesChanged(list),
    });
  };

  const unreadable = Object.values(companies).some((side) => side.isError && side.data === undefined);
  const retryCompanies = () => {
    for (const side of Object.values(companies)) if (side.isError && side.data === undefined) void side.refetch();
  };
  const realname = user?.realname ?? '';
  const id = user?.id ?? '';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.header, { paddingTop: insets.top + widthReal(20) }]}>
        <Pressable
          testID="sign-out"
          accessibilityRole="button"
          accessibilityLabel="退出"
          onPress={confirmSignOut}
          hitSlop={10}
          style={styles.signOut}
        >
          <Image source={closeIcon} style={styles.closeIcon} accessibilityLabel="" />
          <Text style={styles.signOutText}>退出</Text>
        </Pressable>
        <View style={styles.userRow}>
          <LogoImage testID="account-avatar" address={header} style={styles.avatar} accessibilityLabel="头像" />
          <View style={styles.userText}>
            <Text style={styles.name} numberOfLines={1}>
              {String(realname)}
            </Text>
            <Text style={styles.id}>{`ID: ${String(id)}`}</Text>
          </View>
        </View>
      </View>

      <View style={[styles.card, styles.countCard]}>
        {counts.map(({ key, caption, route }) => {
          const value = countText(countQueries[key]);
          return (
            <Pressable
              key={key}
              // Named by what it shows, in that order, so that a spoken command of the visible text finds it.
              accessibilityRole="button"
              style={styles.countColumn}
              onPress={() => navigation.navigate(route as 'shareSen')}
            >
              <Text style={styles.countValue}>{value}</Text>
              <Text style={styles.countCaption}>{caption}</Text>
            </Pressable>
          );
        })}
        <Pressable accessibilityRole="button" style={styles.countColumn} onPress={() => alertMessage('暂未开发')}>
          <Text style={styles.countValue}>0条</Text>
          <Text style={styles.countCaption}>行业报告</Text>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>关注的公司</Text>
        {(Object.keys(companySides) as CompanySide[]).map((side) => (
          <CompanyGroupRow
            key={side}
            title={companySides[side].title}
            list={companies[side].data ?? []}
            onPress={() => openEditor(side)}
          />
        ))}
        {unreadable ? (
          <Pressable accessibilityRole="button" onPress={retryCompanies}>
            <Text style={styles.unreadable}>{COMPANIES_UNREADABLE}</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={[styles.card, styles.pushCard]}>
        <Text style={styles.cardTitle}>推送设置</Text>
        <Switch
          testID="push-switch"
          accessibilityLabel="推送设置"
          value={isPushOn(selectedIndex)}
          onValueChange={flipPush}
          trackColor={{ true: BLUE, false: Colors.c229 }}
          thumbColor="white"
          {...({ activeThumbColor: 'white' } as object)}
        />
      </View>

      <View style={[styles.card, styles.menuCard]}>
        {menu.map((entry, index) => (
          <View key={entry.key}>
            {index > 0 ? <Hairline /> : null}
            <MenuRow
              title={entry.title}
              subTitle={entry.subTitle}
              onPress={() => navigation.navigate(entry.route as 'companyInfo')}
            />
          </View>
        ))}
        {pulseOffered ? (
          <View>
            <Hairline />
            <MenuRow title={PULSE_TITLE} subTitle="" onPress={() => navigation.navigate('pulse')} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const card = {
  backgroundColor: 'white',
  borderRadius: widthReal(16),
  marginHorizontal: widthReal(30),
  marginTop: widthReal(24),
  paddingHorizontal: widthReal(30),
  paddingVertical: widthReal(24),
  shadowColor: Colors.c0,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.c245246248 },
  // Room for the floating tab bar.
  content: { paddingBottom: widthReal(200) },
  header: { backgroundColor: BLUE, paddingHorizontal: widthReal(40), paddingBottom: widthReal(110) },
  signOut: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  closeIcon: { width: widthReal(32), height: widthReal(32), marginRight: widthReal(6) },
  signOutText: { ...FontWeights.medium, fontSize: fontSize(14), color: 'white' },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: widthReal(24) },
  avatar: {
    width: widthReal(130),
    height: widthReal(130),
    borderRadius: widthReal(65),
    backgroundColor: 'white',
    borderWidth: 2,
    borderColor: 'white',
  },
  userText: { flex: 1, marginLeft: widthReal(30) },
  name: { ...FontWeights.bold, fontSize: fontSize(18), color: 'white' },
  id: { fontSize: fontSize(13), color: 'white', marginTop: widthReal(10) },
  card,
  countCard: { flexDirection: 'row', marginTop: -widthReal(80), paddingHorizontal: 0 },
  countColumn: { flex: 1, alignItems: 'center' },
  countValue: { ...FontWeights.bold, fontSize: fontSize(16), color: Colors.c51 },
  countCaption: { fontSize: fontSize(12), color: Colors.c158, marginTop: widthReal(10) },
  cardTitle: { ...FontWeights.bold, fontSize: fontSize(15), color: Colors.c51 },
  companyLine: { flexDirection: 'row', alignItems: 'center', height: widthReal(76) },
  groupTitle: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c51, width: widthReal(90) },
  companyName: { flex: 1, fontSize: fontSize(14), color: Colors.c158 },
  unreadable: { fontSize: fontSize(13), color: Colors.c158, paddingVertical: widthReal(20) },
  arrow: { width: widthReal(32), height: widthReal(32) },
  pushCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menuCard: { paddingHorizontal: 0, paddingVertical: 0 },
});
