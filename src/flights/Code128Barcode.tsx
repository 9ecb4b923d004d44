/**
 * A Code 128 barcode of a text drawn as react-native-svg rectangles, as wide as its container,
 * without human-readable text. The encoder loads on first use; until then the strip stays blank.
 */
import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { barRects, encodeCode128, type Code128 } from './code128';

export function Code128Barcode({ value, height, testID }: { value: string; height: number; testID?: string }) {
  const [encoded, setEncoded] = useState<{ value: string; code: Code128 | null } | null>(null);
  const [width, setWidth] = useState(0);
  const code = encoded?.value === value ? encoded.code : null;

  useEffect(() => {
    let current = true;
    encodeCode128(value).then(
      (c) => current && setEncoded({ value, code: c }),
      () => current && setEncoded({ value, code: null }),
    );
    return () => {
      current = false;
    };
  }, [value]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  return (
    <View style={{ height, alignSelf: 'stretch' }} onLayout={onLayout} testID={testID} accessibilityLabel={`Barcode of ${value}`} accessible>
      {code && width > 0 ? (
        <Svg width={width} height={height}>
          {barRects(code, width).map((bar) => (
            <Rect key={bar.x} x={bar.x} y={0} width={bar.width} height={height} fill="#000000" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
