import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { AppEvents } from '@/core/events';
import { WatchWordChips } from '@/news/cells';
import { ShareSheet } from '@/news/share/ShareSheet';
import { asText, pictureUrls, publishTimeLabel, watchWordChips } from '@/news/textRules';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { useFavouriteStatus } from '@/state/queries/favourites';
import { filingChanged } from '@/state/queries/folders';
import { fontSize, widthReal } from '@/widgets/metrics';

import { DetailBottomBar } from './DetailBottomBar';
import { bodyPieces, detailHeadline } from './detailText';
import { favouriteSheetSlot } from './favouriteSheetSlot';
import { KeywordHitChips } from './KeywordHitChips';
import { keywordHits } from './keywordHits';
import { hitKey, useHitScroller } from './useHitScroller';
import { modalName } from '@/platform/modalName';
import { PhoneWidth } from '@/platform/PhoneWidth';

/** One article: headline, time and author, watch words, first picture and the text with keywords in red. */
export function NewsDetailScreen({ navigation, route }: ScreenProps<'newsD'>) {
  const { title, detail, data } = route.params ?? {};
  const favourite = useFavouriteStatus(detail?.url);
  const isFavourite = favourite.data === true;
  const [isModalShow, setModalShow] = useState(false);
  // Each opening draws a new sheet, which asks for the folders again. A closed modal is not
  // always unmounted in time (in the browser, not when "新建文件夹" opens the next screen at
  // once), so the modal's own mounting cannot be relied on for that.
  const [sheetOpening, setSheetOpening] = useState(0);
  const openSheet = useCallback(() => {
    setSheetOpening((n) => n + 1);
    setModalShow(true);
  }, []);
  const [shareShow, setShareShow] = useState(false);

  // The favourite state is read at mount (by its query) and again after every filing.
  useEffect(() => {
    navigation.setOptions({ title: title ?? '' });
    // First mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { hits, segments } = useMemo(() => keywordHits(bodyPieces(data, detail)), [data, detail]);
  const { scrollRef, bodyRef, marked, pick, onBodyLayout, onBodyTextLayout, registerHit } = useHitScroller(
    hits,
    segments,
  );
  const picture = pictureUrls(detail)[0];
  const author = asText(detail?.author);
  const FavouriteSheet = favouriteSheetSlot.component;

  return (
    <View style={styles.screen}>
      <ScrollView ref={scrollRef} style={styles.scroll} contentContainerStyle={styles.page}>
        <Text style={styles.headline}>{detailHeadline(detail?.title)}</Text>
        <KeywordHitChips hits={hits} onPick={pick} />
        <View style={styles.subRow}>
          <Text style={styles.sub}>{publishTimeLabel(detail?.publishdate)}</Text>
          {author !== '' ? <Text style={styles.sub}>{`作者：${author}`}</Text> : null}
        </View>
        <WatchWordChips words={watchWordChips(detail?.alertWords)} chipTopMargin={8} />
        {picture ? (
          <Image
            testID="detail-picture"
            source={{ uri: picture }}
            contentFit="cover"
            style={styles.picture}
            accessibilityLabel={detailHeadline(detail?.title)}
          />
        ) : null}
        <Text
          testID="detail-body"
          ref={bodyRef as never}
          style={styles.body}
          onLayout={onBodyLayout}
          onTextLayout={onBodyTextLayout}
        >
          {segments.map((piece, index) => {
            const key = piece.hit ? hitKey(piece.hit.word, piece.hit.n) : null;
            if (!key)
              return piece.keyword ? (
                <Text key={index} style={styles.keyword}>
                  {piece.text}
                </Text>
              ) : (
                piece.text
              );
            return (
              <Text
                key={index}
                ref={(node) => registerHit(key, node)}
                testID={marked === key ? 'keyword-marked' : undefined}
                style={[piece.keyword ? styles.keyword : null, marked === key ? styles.marked : null]}
              >
                {piece.text}
              </Text>
            );
          })}
        </Text>
      </ScrollView>
      <DetailBottomBar
        isFavourite={isFavourite}
        onFavourite={() => {
          if (FavouriteSheet) openSheet();
        }}
        onForward={() => setShareShow(true)}
      />
      {FavouriteSheet ? (
        <Modal
          transparent
          animationType="fade"
          visible={isModalShow}
          onRequestClose={() => setModalShow(false)}
          {...modalName('收藏', isModalShow)}
        >
          <PhoneWidth>
            <FavouriteSheet
              key={sheetOpening}
              contentid={asText(detail?.url)}
              close={() => setModalShow(false)}
              fresh={() => {
                AppEvents.emit('freshFavourite', 'freshFavourite');
                void filingChanged(asText(detail?.url));
              }}
              create={(createFolder) =>
                navigation.navigate('favfcre', {
                  freshBeforeBack: (name: string) => {
                    createFolder(name);
                    openSheet();
                  },
                })
              }
            />
          </PhoneWidth>
        </Modal>
      ) : null}
      <ShareSheet visible={shareShow} detail={detail} onClose={() => setShareShow(false)} />
    </View>
  );
}

const BODY_LINE = widthReal(47);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  page: { paddingHorizontal: widthReal(40), paddingTop: widthReal(30), paddingBottom: widthReal(40) },
  headline: { ...FontWeights.heavy, fontSize: fontSize(14), lineHeight: fontSize(14) * 1.5, color: Colors.c51 },
  subRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: widthReal(16) },
  sub: { ...FontWeights.medium, fontSize: fontSize(12), color: Colors.c158 },
  picture: { width: widthReal(670), height: widthReal(350), marginTop: widthReal(30), backgroundColor: Colors.c242 },
  body: {
    ...FontWeights.medium,
    marginTop: widthReal(20),
    fontSize: fontSize(13),
    lineHeight: BODY_LINE,
    color: Colors.c101,
  },
  keyword: { ...FontWeights.medium, fontSize: fontSize(13), lineHeight: BODY_LINE, color: 'red' },
  marked: { backgroundColor: Colors.c255229143 },
});
