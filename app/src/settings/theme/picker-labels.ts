/** Chinese names for what the colour picker tells a screen reader. */
const LABELS: Record<string, string> = { Color: '饱和度与亮度', Hue: '色相' };

/** "Saturation 50%, Brightness 40%" → "饱和度 50%，亮度 40%"; any other text stays. */
export function chineseValueText(text: string): string {
  const match = /^Saturation (\d+)%, Brightness (\d+)%$/.exec(text);
  return match ? `饱和度 ${match[1]}%，亮度 ${match[2]}%` : text;
}

/**
 * The picker names its controls in English and rewrites the value text on
 * every move, so the names are set once and the value text on each change.
 * Returns the function that stops watching.
 */
export function translatePickerLabels(root: HTMLElement): () => void {
  const translate = () => {
    for (const element of root.querySelectorAll<HTMLElement>('[aria-label]')) {
      const label = LABELS[element.getAttribute('aria-label') ?? ''];
      if (label) element.setAttribute('aria-label', label);
      const value = element.getAttribute('aria-valuetext');
      if (value !== null && chineseValueText(value) !== value)
        element.setAttribute('aria-valuetext', chineseValueText(value));
    }
  };
  translate();
  const observer = new MutationObserver(translate);
  observer.observe(root, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-valuetext'],
  });
  return () => observer.disconnect();
}
