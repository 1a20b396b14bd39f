import Svg, { Path } from 'react-native-svg';

/**
 * The icon font's filled shield drawn as a path, for the start frame: it paints before the
 * icon font, and the code that loads it, have arrived.
 */
export function ShieldGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4Z" fill={color} />
    </Svg>
  );
}
