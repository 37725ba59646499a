import { useEffect, useRef } from 'react';
import { HexColorPicker } from 'react-colorful';
import { translatePickerLabels } from './picker-labels';
import './colour-picker.css';

/** The saturation/value area over a hue slider; loaded only when a colour dialog opens. */
export default function ColourPickerArea({
  initial,
  onMove,
}: {
  initial: string;
  onMove(hex: string): void;
}) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => translatePickerLabels(root.current!), []);
  return (
    <div ref={root}>
      <HexColorPicker className="sc-colour-picker" color={initial} onChange={onMove} />
    </div>
  );
}
