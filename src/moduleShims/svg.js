// The browser build's react-native-svg: the browser draws SVG itself, so each shape the app
// uses is the DOM element of the same name, with its props handed over as attributes. This
// keeps the library's own web renderer (its prop processing and touch handling) out of the
// first file the start screen needs.
import { createElement } from 'react';

function svgElement(tag) {
  function SvgElement({ children, accessibilityElementsHidden, testID, ...props }) {
    const attributes = {};
    for (const [name, value] of Object.entries(props)) {
      if (value !== undefined && value !== null) attributes[name] = value;
    }
    if (accessibilityElementsHidden) attributes['aria-hidden'] = true;
    if (testID) attributes['data-testid'] = testID;
    return createElement(tag, attributes, children);
  }
  SvgElement.displayName = `Svg.${tag}`;
  return SvgElement;
}

export const Svg = svgElement('svg');
export const Circle = svgElement('circle');
export const Defs = svgElement('defs');
export const G = svgElement('g');
export const LinearGradient = svgElement('linearGradient');
export const Path = svgElement('path');
export const Rect = svgElement('rect');
export const Stop = svgElement('stop');
export default Svg;
