import type { CSSProperties } from 'react';
import { iconUrl } from '../../assets/assets';

export interface IconProps {
  /** Base name of a file in "assets/icons/", e.g. "back". */
  name: string;
  size: number;
  /** Paints the icon's shape in this colour; without it the icon keeps its own colours. */
  tint?: string;
  style?: CSSProperties;
}

/** A decorative icon; the button around it carries the accessible name. */
export function Icon({ name, size, tint, style }: IconProps) {
  const url = iconUrl(name);
  if (tint === undefined) {
    return (
      <img
        src={url}
        width={size}
        height={size}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ display: 'block', ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: 'block',
        width: size,
        height: size,
        background: tint,
        mask,
        WebkitMask: mask,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
