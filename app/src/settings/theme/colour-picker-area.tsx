import { HexColorPicker } from 'react-colorful';
import './colour-picker.css';

/** The saturation/value area over a hue slider; loaded only when a colour dialog opens. */
export default function ColourPickerArea({
  initial,
  onMove,
}: {
  initial: string;
  onMove(hex: string): void;
}) {
  return <HexColorPicker className="sc-colour-picker" color={initial} onChange={onMove} />;
}
