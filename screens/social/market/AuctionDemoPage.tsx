// A walkthrough of how a trade of a real stone would run, slide by slide. Nothing is sent or moved.
import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { PACKAGE_PRICE_KRW, SHIPPING_FEE_KRW } from '../../../rules/constants';
import { representative } from '../../../state/collection/creatureSelectors';
import { useAppState } from '../../../state/document/storeHooks';
import { Appear, HintPill, PaperCard, PeboButton } from '../../../ui/kit';
import { PeboView } from '../../../ui/PeboView';
import { createRoute } from '../../../ui/routeRegistry';
import { Screen } from '../../../ui/Screen';
import { colors, space, type } from '../../../ui/theme';

/**
 * Steps through a fixed list of slides about trading a real stone, with one local index as the
 * whole state. The page draws the slide at that index and the player's representative creature, if
 * there is one; the two buttons move the index or, on the last slide, leave the page. The prices
 * in the texts are built from the shared constants through wonText when the module loads, so the
 * slides follow a change of those constants.
 */
export type DemoSlide = { who: '판매자' | '구매자'; title: string; lines: readonly string[] };

/** Won with thousands grouping, as 3,000원; done by hand so no device's number locale can change it. */
export function wonText(amount: number): string {
  // A comma goes in wherever the digits to the right form whole groups of three: 3000 gives 3,000
  // and 1234567 gives 1,234,567. \B keeps a comma from landing before the first digit, so 123456
  // gives 123,456. Rounding comes first, so no decimals reach the grouping: 2999.6 gives 3,000.
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}원`;
}

/**
 * The array order is the order of the walk, and its length sets the page count and the last slide.
 * Each line also serves as its React key, so two lines of one slide must differ.
 */
export const DEMO_SLIDES: readonly DemoSlide[] = [
  {
    who: '판매자',
    title: '포장 패키지 구매',
    lines: [
      '상자 + QR 태그 + 패스포트 카드가 들어 있어요.',
      `기본 ${wonText(PACKAGE_PRICE_KRW.basic)} · 고급 ${wonText(PACKAGE_PRICE_KRW.premium)} (외부 결제)`,
    ],
  },
  {
    who: '판매자',
    title: '돌과 태그 함께 찍기',
    lines: ['앱 카메라로 돌과 QR 태그를 한 사진에 찍어요.', '태그가 이 돌의 페보와 연결돼요.'],
  },
  {
    who: '판매자',
    title: '가격·무게 정하고 출품',
    lines: [
      '시작가와 즉시구매가, 포장 포함 무게를 골라요.',
      '5kg이 넘거나, 보호구역·GPS 미확인 돌은 실물로 올릴 수 없어요.',
    ],
  },
  {
    who: '구매자',
    title: '24시간 입찰, 낙찰',
    lines: ['입찰은 조약으로만 해요.', '낙찰 조약은 거래가 끝날 때까지 Pebo가 보관해요.'],
  },
  {
    who: '구매자',
    title: '받을 편의점과 배송비',
    lines: [
      '받을 편의점을 고르고 배송비를 현금으로 내요.',
      `500g 이하 ${wonText(SHIPPING_FEE_KRW.le_500g)} · 1kg 이하 ${wonText(SHIPPING_FEE_KRW.le_1kg)}` +
        ` · 5kg 이하 ${wonText(SHIPPING_FEE_KRW.le_5kg)}`,
    ],
  },
  {
    who: '판매자',
    title: '예약번호로 편의점 발송',
    lines: [
      '반값택배 예약번호를 받아 5일 안에 보내요.',
      '서로의 주소와 전화번호는 보이지 않아요. 기한을 넘기면 자동 취소돼요.',
    ],
  },
  {
    who: '구매자',
    title: '돌 받고 QR 스캔',
    lines: [
      '태그를 스캔하면 판매자에게 조약이 가고, 페보가 나에게 와요.',
      '다른 돌이 오면 3일 안에 신고할 수 있어요. 운영자가 확인해요.',
    ],
  },
  {
    who: '구매자',
    title: '새 친구 도착',
    lines: ['레벨과 성격은 그대로 이어져요.', '이전 주인의 개인 기록은 지워지고, 여권에 몇 번째 주인인지 남아요.'],
  },
];

function AuctionDemoPage(): React.JSX.Element {
  // Route is declared further down as a const; that works because this body runs only when the
  // page renders, after the module has loaded.
  const navigation = Route.useNavigation();
  const pebo = useAppState(representative);
  const [index, setIndex] = useState(0);
  // The index stays in range because the back button clamps at 0 and the forward button stops
  // adding on the last slide. With eight slides it runs from 0 to 7 while the caption shows 1 to
  // 8.
  const slide = DEMO_SLIDES[index];
  const last = index === DEMO_SLIDES.length - 1;

  // Appear is keyed by the index, so each step mounts it anew instead of updating the old slide in
  // place.
  return (
    <Screen title="실물 거래 시연">
      <HintPill text="시연 화면이에요. 실제 결제·배송·돌 이동이 없어요." />
      <Appear key={index}>
        <PaperCard>
          <Text style={captionStyle}>{`${index + 1} / ${DEMO_SLIDES.length} · ${slide.who}`}</Text>
          <Text style={type.cardTitle}>{slide.title}</Text>
          {pebo ? (
            <View style={{ alignItems: 'center', marginVertical: space(2) }}>
              <PeboView pebo={pebo} size={120} />
            </View>
          ) : null}
          {slide.lines.map((line) => (
            <Text key={line} style={lineStyle}>
              {line}
            </Text>
          ))}
        </PaperCard>
      </Appear>
      <View style={buttonRowStyle}>
        <PeboButton
          label="이전"
          variant="secondary"
          size="medium"
          disabled={index === 0}
          onPress={() => setIndex((i) => Math.max(0, i - 1))}
          style={{ flex: 1 }}
        />
        <PeboButton
          label={last ? '시연 끝내기' : '다음'}
          size="medium"
          onPress={() => (last ? navigation.goBack() : setIndex((i) => i + 1))}
          style={{ flex: 1 }}
        />
      </View>
    </Screen>
  );
}

export const Route = createRoute('/auction-demo', { component: AuctionDemoPage });

const captionStyle: TextStyle = { ...type.label, color: colors.inkMuted, marginBottom: space(2) };
const lineStyle: TextStyle = { ...type.body, color: colors.ink, marginBottom: space(2) };
const buttonRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2) };
