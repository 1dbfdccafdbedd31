/** The product name in two tones. */
export function Wordmark({ size = 'md' }: { size?: 'sm' | 'md' | 'lg' }) {
  return (
    <span class={`wordmark wordmark--${size}`}>
      <span class="wordmark-first">Nuva</span>
      <span class="wordmark-second">leo</span>
    </span>
  );
}
