/** "#4f46e5" or "#46e" with an opacity → "rgba(79, 70, 229, 0.1)"; any other colour is returned as it is. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The CSS variables through which the kit styles paint a category in its own colour. */
export function categoryColorVars(color: string): Record<string, string> {
  return {
    '--cat': color,
    '--cat-tint': withAlpha(color, 0.07),
    '--cat-soft': withAlpha(color, 0.14),
    '--cat-line': withAlpha(color, 0.28),
  };
}
