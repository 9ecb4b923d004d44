/**
 * A QR code drawn from its module matrix as react-native-svg rectangles (one per horizontal run of
 * dark modules): square modules and finder patterns, black on a transparent ground, inside a margin.
 */
import { useMemo } from 'react';
import Svg, { Rect } from 'react-native-svg';

import { darkRuns, type QrMatrix } from './qrMatrix';

interface Props {
  matrix: QrMatrix;
  /** Side of the whole image, margin included, in logical pixels. */
  size: number;
  margin: number;
  color?: string;
}

export function QrCodeImage({ matrix, size, margin, color = '#000000' }: Props) {
  const runs = useMemo(() => darkRuns(matrix), [matrix]);
  // Drawn in module units so every module is the same size; the margin is converted to them.
  const cell = (size - 2 * margin) / matrix.size;
  const quiet = margin / cell;
  const side = matrix.size + 2 * quiet;
  return (
    <Svg width={size} height={size} viewBox={`${-quiet} ${-quiet} ${side} ${side}`} testID="qr-code-image">
      {runs.map(([row, col, length]) => (
        <Rect key={`${row}-${col}`} x={col} y={row} width={length} height={1} fill={color} />
      ))}
    </Svg>
  );
}
