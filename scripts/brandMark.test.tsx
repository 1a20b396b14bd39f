import { render } from '@testing-library/react-native';
import { Circle, LinearGradient, Path } from 'react-native-svg';

import { KindoraEmblemPainter } from '../src/components/KindoraLogo';
import { EMBLEM_GRADIENTS, EMBLEM_SHAPES } from './brandMark';

/** `url(#kindoraTeal…)` or `kindoraRose…` as the icon's gradient id. */
function gradientId(reference: string): string {
  return /kindora(Teal|Rose)/.exec(reference)![1]!.toLowerCase();
}

function defined(props: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
}

test('the icons are drawn from the app logo’s emblem, gradient for gradient and shape for shape', () => {
  const { UNSAFE_getAllByType, UNSAFE_root } = render(<KindoraEmblemPainter size={100} />);

  const gradients = UNSAFE_getAllByType(LinearGradient).map(({ props }) => {
    const stops = (props.children as { props: { offset: number; stopColor: string } }[]).map(
      (stop) => stop.props,
    );
    expect(props.gradientUnits).toBe('userSpaceOnUse');
    expect(stops.map((stop) => stop.offset)).toEqual([0, 1]);
    const { x1, y1, x2, y2 } = props;
    return { id: gradientId(props.id), x1, y1, x2, y2, stops: stops.map((s) => s.stopColor) };
  });
  expect(gradients).toEqual(EMBLEM_GRADIENTS);

  // In the order they are painted.
  const shapes = UNSAFE_root.findAll((node) => node.type === Path || node.type === Circle).map(
    ({ type, props }) =>
      type === Circle
        ? defined({
            kind: 'circle',
            cx: props.cx,
            cy: props.cy,
            r: props.r,
            fill: props.fill,
            fillOpacity: props.fillOpacity,
          })
        : defined({
            kind: 'path',
            d: props.d,
            fill: props.fill,
            stroke: props.stroke && gradientId(props.stroke),
            strokeWidth: props.strokeWidth,
            strokeLinecap: props.strokeLinecap,
            strokeLinejoin: props.strokeLinejoin,
          }),
  );
  expect(shapes).toEqual(EMBLEM_SHAPES);
});
