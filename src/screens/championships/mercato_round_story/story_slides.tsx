/*
 * Draws the content of one story slide. A switch on the slide's kind picks the layout: a centred
 * column for a single fact, or headings above a scrolling list for several entries. The slide
 * brings its own players, bonus or collisions, while the round's totals and the players of the rab
 * are read from the recap. Sentences that depend on counts or amounts mostly come from the text
 * helpers, and some of these return null to leave their line out. Buttons only call the exits
 * passed in, so nothing here moves the story itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { bonusAssetFor, bonusShortName } from '../../../config/bonus_icons';
import { clubAssetFor } from '../../../config/club_icons';
import { positionStoryTitle } from '../../../config/positions';
import type { MercatoRoundRecap } from '../../../models/round_recap_models';
import { noDecimals, oneDecimal } from '../../../utils/number_format';
import { wholeBallesText } from '../mercato/mercato_format';
import { colors, fontFamilies } from '../../../widgets/theme';
import type { StorySlide } from './story_plan';
import {
  aboveRatingLine,
  collisionLine,
  collisionLosersLine,
  collisionTieLine,
  groupLine,
  introSubtitle,
  rabLine,
  rabPlayerName,
} from './story_texts';

/**
 * Where the story's buttons lead. The slide views are memoized and receive this object as a prop,
 * so a caller that builds a new one at each render makes the built slides draw again.
 */
export interface StoryExits {
  onSquad: () => void;
  onMercato: () => void;
  onSquads: () => void;
  onMatchdays: () => void;
  /** The mercato is over: no round follows, the story ends on the squad and the matchdays. */
  mercatoOver: boolean;
}

/** The last buttons of the story: back to the mercato while it goes on, else the way to
 * the matchdays. */
const _ExitButtons = memo(({ exits, squadFirst }: { exits: StoryExits; squadFirst: boolean }) => {
  // Built once for both endings; it is the filled button wherever it appears.
  const squad = (
    <Button mode="contained" buttonColor={colors.accentFill} textColor={colors.white} onPress={exits.onSquad} style={styles.button}>
      Voir mon Squad
    </Button>
  );
  // `squadFirst` plays no part here: once the mercato is over, the squad comes first and the
  // matchdays second.
  if (exits.mercatoOver) {
    return (
      <>
        {squad}
        <Button textColor={colors.offWhite} onPress={exits.onMatchdays}>
          Voir les journées
        </Button>
      </>
    );
  }
  // One button is filled in either case. With `squadFirst` it is the squad, and the mercato
  // follows as plain text; without it the squad button is left out and the mercato takes the
  // filled style.
  return (
    <>
      {squadFirst ? squad : null}
      <Button
        mode={squadFirst ? 'text' : 'contained'}
        buttonColor={squadFirst ? undefined : colors.accentFill}
        textColor={squadFirst ? colors.offWhite : colors.white}
        onPress={exits.onMercato}
        style={squadFirst ? undefined : styles.button}
      >
        Continuer le mercato
      </Button>
    </>
  );
});

/** An asset picture, or `fallback` when there is none or it fails to load. */
const _StoryImage = memo(
  ({ source, size, fallback }: { source: ImageSourcePropType | undefined; size: number; fallback: ReactNode }) => {
    // Remembered while the view stays mounted, so a picture that failed is not tried again at each
    // render.
    const [failed, setFailed] = useState(false);
    // Both cases end on the same fallback: no picture known for the asset, or one that did not
    // load.
    if (source === undefined || failed) return <>{fallback}</>;
    return <Image source={source} style={{ width: size, height: size }} resizeMode="contain" onError={() => setFailed(true)} />;
  },
);

/**
 * The club name gives an asset, and the asset a picture. A club without one gets the rugby icon,
 * so rows keep a mark on the left.
 */
const _Crest = memo(({ club }: { club: string }) => (
  <_StoryImage
    source={imageForAsset(clubAssetFor(club))}
    size={34}
    fallback={<MaterialCommunityIcons name="rugby" size={30} color={colors.muted} />}
  />
));

/**
 * Stands in for a bonus picture and is drawn a little smaller than the space it replaces: 96 for a
 * picture of 120, 80 for one of 96.
 */
const sparkle = (size: number) => <MaterialCommunityIcons name="star-four-points" size={size} color={colors.accent} />;

const _Pill = memo(({ text }: { text: string }) => (
  <View style={styles.pill}>
    <Text style={styles.pillText}>{text}</Text>
  </View>
));

const _Kicker = memo(({ label, emoji }: { label: string; emoji: string }) => (
  <>
    <Text style={styles.kicker}>{label}</Text>
    <Text style={styles.emoji}>{emoji}</Text>
  </>
));

/** A row of a list on a slide: crest, two lines, a pill. */
const _Row = memo(({ left, title, subtitle, pill }: { left?: ReactNode; title: string; subtitle: string; pill: string }) => (
  <View style={styles.row}>
    {left ?? null}
    <View style={styles.rowText}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowSub}>{subtitle}</Text>
    </View>
    <_Pill text={pill} />
  </View>
));

/**
 * Takes the height left under the slide's headings and scrolls vertically inside the horizontal
 * pager, so a long list does not push the headings away.
 */
const _List = ({ children }: { children: ReactNode }) => (
  <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
    {children}
  </ScrollView>
);

/**
 * Called as a plain function by the slide view, not mounted as a component, so it must not use
 * hooks. The switch has no default: a kind without a case here would show an empty slide.
 */
function _slideBody(slide: StorySlide, recap: MercatoRoundRecap, exits: StoryExits): ReactNode {
  switch (slide.kind) {
    // With round 2 and three wins this reads "Tour 2 fermé" over "Voici tes 3 acquisitions"; zero
    // wins and a single win have their own sentences. A null round number is shown as 0.
    case 'intro':
      return (
        <View style={styles.centre}>
          <Text style={styles.bigEmoji}>🏉</Text>
          <Text style={styles.title}>{`Tour ${recap.roundNumber ?? 0} fermé`}</Text>
          <Text style={styles.subtitle}>{introSubtitle(recap.totalWins)}</Text>
        </View>
      );
    // The line under the title sums the prices of this group alone: two players at 30 and 12 give
    // 2 acquisitions for 42. Row keys join the name and the place in the list, so two players with
    // the same name keep distinct keys.
    case 'group':
      return (
        <>
          <Text style={styles.kicker}>{`Groupe ${slide.position} / ${slide.of}`}</Text>
          <Text style={styles.title}>{positionStoryTitle(slide.code)}</Text>
          <Text style={styles.subtitle}>{groupLine(slide.players)}</Text>
          <_List>
            {slide.players.map((p, i) => (
              <_Row
                key={`${p.name}-${i}`}
                left={<_Crest club={p.club} />}
                title={p.name}
                subtitle={`${p.positionLabel} · ${p.club} · cote ${oneDecimal(p.rating)}`}
                pill={wholeBallesText(p.pricePaid)}
              />
            ))}
          </_List>
        </>
      );
    // One slide for one bonus. The sparkle appears both when the bonus has no picture and when its
    // picture fails to load, unlike in the `topBonus` slide.
    case 'bonus':
      return (
        <View style={styles.centre}>
          <Text style={styles.kicker}>{`Acquisition ${slide.position} / ${slide.of}`}</Text>
          <_StoryImage source={imageForAsset(bonusAssetFor(slide.bonus.bonusType))} size={120} fallback={sparkle(96)} />
          <Text style={styles.caption}>Bonus Ruckmond</Text>
          <Text style={styles.title}>{bonusShortName(slide.bonus.bonusType)}</Text>
          <_Pill text={`Acquis pour ${wholeBallesText(slide.bonus.pricePaid)}`} />
        </View>
      );
    case 'topPlayer': {
      // Null unless the price is over the rating: 42 paid for a rating of 30 gives "+12 au-dessus
      // de la cote", while 30 paid for 30 gives no line.
      const above = aboveRatingLine(slide.top.pricePaid, slide.top.rating);
      return (
        <View style={styles.centre}>
          <_Kicker label="LE COUP DU TOUR" emoji="🏆" />
          <Text style={styles.title}>{slide.top.playerName}</Text>
          <Text style={styles.subtitle}>{`${slide.top.club} · ${slide.top.positionLabel}`}</Text>
          <_Pill text={`acquis par ${slide.top.winnerTeamName}`} />
          <Text style={styles.line}>{`${wholeBallesText(slide.top.pricePaid)}  ·  cote ${noDecimals(slide.top.rating)}`}</Text>
          {above ? <Text style={[styles.line, styles.warning]}>{above}</Text> : null}
        </View>
      );
    }
    case 'topBonus': {
      // Looked up before drawing because a bonus without a picture shows nothing here; the sparkle
      // is kept for a picture that fails to load.
      const asset = imageForAsset(bonusAssetFor(slide.top.bonusType));
      return (
        <View style={styles.centre}>
          <_Kicker label="BONUS PHARE DU TOUR" emoji="💥" />
          {asset ? <_StoryImage source={asset} size={96} fallback={sparkle(80)} /> : null}
          <Text style={styles.title}>{bonusShortName(slide.top.bonusType)}</Text>
          <_Pill text={`acquis par ${slide.top.winnerTeamName}`} />
          <Text style={styles.line}>{wholeBallesText(slide.top.pricePaid)}</Text>
        </View>
      );
    }
    // A collision on a bonus carries the bonus code as its name, so it is turned into the short
    // name; a player's name is shown as it is.
    case 'collisions':
      return (
        <>
          <_Kicker label="COLLISIONS DU TOUR" emoji="⚔️" />
          <_List>
            {slide.collisions.map((c, i) => {
              // With a winner at 20 and losers at 20 and 15, the card counts 3 bidders, lists both
              // losing bids and adds the tie line, because one of them equals the winning amount.
              // With losers at 18 and 15 there is no tie line.
              const losers = collisionLosersLine(c);
              const tie = collisionTieLine(c);
              return (
                <View key={`${c.name}-${i}`} style={styles.card}>
                  <Text style={styles.rowTitle}>{c.kind === 'bonus' ? bonusShortName(c.name) : c.name}</Text>
                  <Text style={styles.rowSub}>{collisionLine(c)}</Text>
                  {losers ? <Text style={styles.rowSub}>{losers}</Text> : null}
                  {tie ? <Text style={[styles.rowSub, styles.warning]}>{tie}</Text> : null}
                </View>
              );
            })}
          </_List>
        </>
      );
    // Nobody bought these players, so the pill shows the rating where other lists show a price.
    // They carry an id, which is enough as a key.
    case 'unwanted':
      return (
        <>
          <_Kicker label="AFFAIRES À SAISIR" emoji="😅" />
          <Text style={styles.subtitle}>Personne ne s&apos;est intéressé à eux ce tour</Text>
          <_List>
            {slide.players.map((p) => (
              <_Row key={p.id} title={p.name} subtitle={`${p.club} · ${p.positionLabel}`} pill={`cote ${noDecimals(p.rating)}`} />
            ))}
          </_List>
        </>
      );
    case 'rab': {
      // The slide only says that this page exists; its players and their total come from the
      // recap. Two players for 18 give "2 joueurs ajoutés à leur cote" followed by the amount.
      const { players, totalSpent } = recap.autoFillRecap;
      return (
        <>
          <_Kicker label="LE RAB' DU MERCATO" emoji="🎁" />
          <Text style={styles.subtitle}>Un coup de pouce pour compléter ton équipe</Text>
          <Text style={styles.line}>{rabLine(players.length, totalSpent)}</Text>
          <_List>
            {players.map((p, i) => (
              <_Row
                key={`${p.name}-${i}`}
                left={<_Crest club={p.club} />}
                title={rabPlayerName(p.name, p.isKicker)}
                subtitle={`${p.positionLabel} · ${p.club}`}
                pill={wholeBallesText(p.pricePaid)}
              />
            ))}
            {players.some((p) => p.isKicker) ? (
              <Text style={styles.note}>🎯 Un buteur a été inclus pour que tu puisses taper les transformations.</Text>
            ) : null}
          </_List>
        </>
      );
    }
    // The button calls `onSquads` and nothing more: whether the story closes is up to the caller.
    case 'teaser':
      return (
        <View style={styles.centre}>
          <Text style={styles.title}>Et tes copains ?</Text>
          <Text style={styles.subtitle}>
            Découvre ce que les autres managers ont sorti à ce tour : leurs joueurs, leurs Bonus Ruckmond, leur budget restant.
          </Text>
          <Button mode="contained" buttonColor={colors.accentFill} textColor={colors.white} onPress={exits.onSquads} style={styles.button}>
            Voir leurs squads
          </Button>
          <Text style={styles.note}>Tu peux y revenir à tout moment depuis l&apos;onglet Squads.</Text>
        </View>
      );
    // Each row is a label, a value and a flag for the positive colour, which only the remaining
    // budget sets. `as const` keeps the entries as tuples, so the flag stays a boolean when
    // unpacked. Labels serve as keys and must stay distinct. The 9 in the bonus row is fixed here,
    // not read from the recap.
    case 'balance':
      return (
        <View style={styles.centre}>
          <Text style={styles.title}>Ton bilan</Text>
          <View style={styles.balance}>
            {(
              [
                ['Joueurs au total', String(recap.nbPlayersOwned), false],
                ['Bonus possédés', `${recap.nbBonusesOwned} / 9`, false],
                ['Dépensé ce tour', wholeBallesText(recap.totalSpent), false],
                ['Budget restant', wholeBallesText(recap.budgetLeftAfter), true],
              ] as const
            ).map(([label, value, positive]) => (
              <View key={label} style={styles.balanceRow}>
                <Text style={styles.rowSub}>{label}</Text>
                <Text style={[styles.balanceValue, positive && styles.positive]}>{value}</Text>
              </View>
            ))}
          </View>
          <_ExitButtons exits={exits} squadFirst />
        </View>
      );
    // The advice to try again appears only while the mercato goes on. In that case the one button
    // leads back to it; once it is over, the squad and matchdays buttons take its place.
    case 'noAttribution':
      return (
        <View style={styles.centre}>
          <Text style={styles.title}>Pas d&apos;attribution ce tour.</Text>
          <Text style={styles.subtitle}>
            {exits.mercatoOver
              ? `Le mercato est terminé : tu gardes ${wholeBallesText(recap.budgetLeftAfter)}.`
              : `Tu as ${wholeBallesText(recap.budgetLeftAfter)} à dépenser. Retente au tour suivant.`}
          </Text>
          <_ExitButtons exits={exits} squadFirst={false} />
        </View>
      );
  }
}

/** The content of one slide. */
export const _StorySlideView = memo(
  ({ slide, recap, exits }: { slide: StorySlide; recap: MercatoRoundRecap; exits: StoryExits }) => (
    <View style={styles.slide}>{_slideBody(slide, recap, exits)}</View>
  ),
);

/**
 * `centre` shrinks its children to their content, so `balance` and `button` stretch themselves to
 * fill the width. `list` needs its flex to take the remaining height, and `rowText` needs its own
 * to push the pill to the right edge.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  bigEmoji: { fontSize: 64 },
  emoji: { fontSize: 44, textAlign: 'center', marginVertical: 6 },
  kicker: { color: colors.muted, fontFamily: fontFamilies.semiBold, letterSpacing: 1, textAlign: 'center', fontSize: 13 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 26, textAlign: 'center', marginTop: 6 },
  subtitle: { color: colors.muted, fontSize: 15, textAlign: 'center', marginTop: 4, lineHeight: 21 },
  caption: { color: colors.accentText, fontFamily: fontFamilies.semiBold, fontSize: 13, marginTop: 6 },
  line: { color: colors.offWhite, fontSize: 15, textAlign: 'center', fontFamily: fontFamilies.medium },
  warning: { color: colors.warning },
  positive: { color: colors.positive },
  note: { color: colors.muted, fontSize: 13, textAlign: 'center', marginTop: 12, fontStyle: 'italic' },
  list: { flex: 1, marginTop: 12 },
  listContent: { gap: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: colors.card, borderRadius: 12, padding: 10 },
  rowText: { flex: 1 },
  rowTitle: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 15 },
  rowSub: { color: colors.muted, fontSize: 12, marginTop: 2 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 12 },
  pill: { backgroundColor: colors.accentFill, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: colors.white, fontFamily: fontFamilies.semiBold, fontSize: 12 },
  balance: { alignSelf: 'stretch', backgroundColor: colors.card, borderRadius: 12, padding: 14, gap: 10, marginVertical: 12 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balanceValue: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
  button: { marginTop: 12, alignSelf: 'stretch' },
});
