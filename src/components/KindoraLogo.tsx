import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors, emblemColors } from '../theme/colors';
import { brandFontFamily, fontWeights } from '../theme/typography';

export const BRAND_NAME = 'Velunda';
export const TAGLINE = 'Find your rhythm, find your Velu.';
const WORDMARK_FIRST = 'Velu';
const WORDMARK_REST = 'nda';

/** The wordmark's font size for an emblem of the given edge. */
export function wordmarkFontSize(size: number): number {
  return size * 0.42;
}

/** The tagline's font size: 16% of the emblem's edge, kept between 10 and 13. */
export function taglineFontSize(size: number): number {
  return Math.min(13, Math.max(10, size * 0.16));
}

/** The space between the emblem and the wordmark. */
export function wordmarkGap(size: number): number {
  return size * 0.2;
}

export type KindoraLogoProps = {
  /** Edge of the square emblem; every other measure follows from it. */
  size: number;
  showWordmark?: boolean;
  /** Only read while the wordmark is shown. */
  showTagline?: boolean;
};

/** The brand mark: the emblem, and under it the two-coloured wordmark and the tagline. */
export function KindoraLogo({ size, showWordmark = true, showTagline = true }: KindoraLogoProps) {
  if (!showWordmark) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={BRAND_NAME}
        style={{ width: size, height: size }}
      >
        <KindoraEmblemPainter size={size} />
      </View>
    );
  }

  return (
    <View style={styles.column}>
      {/* The wordmark below already names the brand. */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ width: size, height: size }}
        testID="brand-emblem"
      >
        <KindoraEmblemPainter size={size} />
      </View>
      <View style={[styles.texts, { marginTop: wordmarkGap(size) }]} testID="brand-texts">
        <Text style={[styles.wordmark, { fontSize: wordmarkFontSize(size) }]}>
          <Text style={styles.first}>{WORDMARK_FIRST}</Text>
          <Text style={styles.rest}>{WORDMARK_REST}</Text>
        </Text>
        {showTagline && (
          <Text style={[styles.tagline, { fontSize: taglineFontSize(size) }]}>{TAGLINE}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The emblem, drawn in a 100 by 100 design square scaled to `size`: a heart of two
 * interlocking strokes, teal and rose, with a keyhole at its centre.
 */
export function KindoraEmblemPainter({ size }: { size: number }) {
  // Gradient ids are document-wide on the web: each emblem gets its own pair.
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const teal = `kindoraTeal${id}`;
  const rose = `kindoraRose${id}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Defs>
        <LinearGradient id={teal} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={100} y2={100}>
          <Stop offset={0} stopColor={emblemColors.tealDeep} />
          <Stop offset={1} stopColor={emblemColors.teal} />
        </LinearGradient>
        <LinearGradient id={rose} gradientUnits="userSpaceOnUse" x1={100} y1={0} x2={0} y2={100}>
          <Stop offset={0} stopColor={colors.primarySoft} />
          <Stop offset={1} stopColor={colors.primary} />
        </LinearGradient>
      </Defs>
      {/* Left stroke; the rose stroke crosses over it. */}
      <Path
        d="M33 62 C18 50 16 26 32 17 C45 8 58 16 62 32 L65 42"
        fill="none"
        stroke={`url(#${teal})`}
        strokeWidth={9.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* Right stroke. */}
      <Path
        d="M48 30 C55 14 70 8 80 19 C93 31 91 56 72 70 L50 86 C46 82 38 74 32 64"
        fill="none"
        stroke={`url(#${rose})`}
        strokeWidth={9.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* Inner stroke, over both. */}
      <Path
        d="M60 27 C64 36 67 46 67 52 C67 58 63 64 58 69 C54 74 50 78 50 78"
        fill="none"
        stroke={`url(#${teal})`}
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="miter"
      />
      {/* Keyhole. */}
      <Circle cx={50} cy={44} r={4.2} fill={emblemColors.keyhole} />
      <Path d="M48.2 46 L46.8 54.5 L53.2 54.5 L51.8 46 Z" fill={emblemColors.keyhole} />
      <Circle cx={49.2} cy={43.2} r={1.1} fill={emblemColors.highlight} fillOpacity={0.7} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  column: {
    alignSelf: 'center',
    alignItems: 'center',
  },
  texts: {
    alignItems: 'center',
  },
  wordmark: {
    fontFamily: brandFontFamily,
    fontWeight: fontWeights.black,
    letterSpacing: -0.5,
  },
  first: {
    color: colors.primary,
  },
  rest: {
    color: colors.secondary,
  },
  tagline: {
    marginTop: 3,
    color: colors.white70,
    fontWeight: fontWeights.semibold,
    letterSpacing: 0.2,
  },
});
