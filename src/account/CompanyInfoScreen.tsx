/*
 * Loads the signed-in user's record at mount, lists its fields as rows and lets the user replace
 * the logo. Each successful load goes to three places: the local state, the session store and the
 * freshInfo event. Every way of changing something ends in the same reload, either passed to the
 * next screen as freshBeforeBack or run after the logo is saved, so the rows follow the service
 * and not local edits.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { Endpoints } from '@/core/endpoints';
import { AppEvents } from '@/core/events';
import { SessionStore, sessionUserId } from '@/core/session';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

import { readUserInfo, saveAvatar } from './accountRequests';
import { avatarOf, fieldValue, infoRows, infoSubTitle, pictureAddress } from './accountRules';
import { LogoImage } from './LogoImage';
import { PictureSheet } from './PictureSheet';
import { Hairline, InfoRow } from './rows';
import { uploadPicture } from './uploadPicture';
import type { UserInfo } from '@/model';

/** The user's record as the service holds it, the company logo, and the ways to change them. */
export function CompanyInfoScreen({ navigation }: ScreenProps<'companyInfo'>) {
  // Undefined until the first good answer; the rows are drawn before that too, so the row helpers
  // have to accept a missing record.
  const [record, setRecord] = useState<UserInfo | undefined>();
  const [logo, setLogo] = useState('');
  const [isModalShow, setModalShow] = useState(false);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // queries once per mount.
  const queryInfo = useCallback(() => {
    readUserInfo(({ result }) => {
      if (!result || typeof result !== 'object') return;
      setRecord(result);
      const avatar = avatarOf(result);
      // A record without an avatar leaves the logo that is already shown.
      if (avatar) setLogo(avatar);
      const store = SessionStore.ShareInstance();
      // Spreading the current session keeps its other parts, such as the token, while the user
      // record is replaced.
      store.setUserInfo({ ...store.getUserInfo(), userInfo: result });
      AppEvents.emit('freshInfo', result);
    });
  }, []);

  useEffect(() => {
    queryInfo();
  }, [queryInfo]);

  // A saved address leads to a reload, a refused one puts the previous logo back.
  const updateInfo = (address: string, previous: string) => {
    saveAvatar(address, queryInfo, () => setLogo(previous));
  };

  const changeLogo = (uri: string) => {
    void uploadPicture(uri, {
      stored: (path) => {
        const address = pictureAddress(path);
        // The new logo is shown before the save is answered, so the old address has to be kept for
        // a refusal. It is the logo of the render that created this handler.
        const previous = logo;
        setLogo(address);
        updateInfo(address, previous);
      },
    });
  };

  // Picks a row's press handler from its edit kind; a row with neither kind gets undefined and
  // does nothing. The field editor receives the raw value, not the subtitle text drawn in the row.
  const eventOf = (row: (typeof infoRows)[number]) => {
    if (row.edit === 'phone') return () => navigation.navigate('phoneC', { freshBeforeBack: queryInfo });
    if (row.edit === 'field')
      return () =>
        navigation.navigate('edite', {
          title: row.title,
          key: row.key,
          uri: Endpoints.infoChange,
          dic: { id: sessionUserId() },
          type: 'D',
          value: fieldValue(record, row.key),
          freshBeforeBack: queryInfo,
        });
    return undefined;
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Pressable
        testID="company-logo"
        accessibilityRole="button"
        accessibilityLabel="点击更换公司LOGO"
        onPress={() => setModalShow(true)}
      >
        <LogoImage testID="company-logo-picture" address={logo} style={styles.logo} accessibilityLabel="公司LOGO" />
      </Pressable>
      <Text style={styles.hint}>点击更换公司LOGO</Text>
      {infoRows.map((row) => (
        <InfoRow
          key={row.key}
          testID={`info-${row.key}`}
          title={row.title}
          subTitle={infoSubTitle(record, row.key)}
          event={eventOf(row)}
        >
          <Hairline />
        </InfoRow>
      ))}
      <PictureSheet visible={isModalShow} onClose={() => setModalShow(false)} size={400} onPicked={changeLogo} />
    </ScrollView>
  );
}

/**
 * The logo's radius of 105 is half its side of 210, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'stretch', paddingTop: widthReal(60), paddingBottom: widthReal(60) },
  logo: {
    alignSelf: 'center',
    width: widthReal(210),
    height: widthReal(210),
    borderRadius: widthReal(105),
    backgroundColor: Colors.c242,
  },
  hint: {
    ...FontWeights.medium,
    alignSelf: 'center',
    fontSize: fontSize(13),
    color: Colors.c158,
    marginTop: widthReal(24),
    marginBottom: widthReal(40),
  },
});
